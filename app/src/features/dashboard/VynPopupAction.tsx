import { errorLogging } from '@vyn/microservices';
import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { useEffect, useRef, useState } from 'react';
import { ESText } from '../../config/theme';
import { providerAuthenticator } from '../../core/clients';
import { fetchCustomerInfoProvider } from '../../core/customer/customerInfo';
import { useVynNavigator } from '../../core/navigation';
import { useProviderStore, useProviderValue } from '../../core/providers';
import { VynText } from '../../widgets/text/VynText';
import {
  accountMenuEntries,
  customerInitials,
  openEnvPage,
  type AccountMenuEntry,
} from './accountMenu';
import type { AccountMenuPopover } from './AccountMenuPopover';
import './dashboard.css';

type Popover = typeof AccountMenuPopover;

/** The popover, fetched on the first tap on the avatar (it is not needed for the first paint). */
let loadedPopover: Popover | undefined;
const loadPopover = (): Promise<Popover> =>
  import('./AccountMenuPopover').then((module) => (loadedPopover = module.AccountMenuPopover));

export interface VynPopupActionProps {
  /**
   * The customer record; without it the menu follows `fetchCustomerInfoProvider`.
   * Until a record is there the avatar is blank and "Mein Account" is left out.
   */
  customer?: Kunde;
}

/** The customer record once it has loaded; a reload (or a failed one) keeps the last one shown. */
function useLoadedCustomer(): Kunde | undefined {
  const info = useProviderValue(fetchCustomerInfoProvider);
  const latest = info.state === 'data' ? info.value : undefined;
  const [kept, setKept] = useState<Kunde | undefined>(latest);
  useEffect(() => {
    if (latest !== undefined) setKept(latest);
  }, [latest]);
  return latest ?? kept;
}

/** The account menu of the dashboard's top bar: an avatar with the customer's initials. */
export function VynPopupAction({ customer: given }: VynPopupActionProps) {
  const loaded = useLoadedCustomer();
  const customer = given ?? loaded;
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const [Popover, setPopover] = useState<Popover | undefined>(() => loadedPopover);
  // The tap that opened the menu, until the popover has been dismissed.
  const [shownFor, setShownFor] = useState<Event | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // The popover closes before a screen opens, so the new screen is not covered.
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const entries = accountMenuEntries(customer);
  const initials = customerInitials(customer);

  const show = (event: Event) => {
    setShownFor(event);
    setOpen(true);
    if (Popover) return;
    loadPopover().then(
      (loaded) => setPopover(() => loaded),
      (error: unknown) => {
        setShownFor(undefined);
        setOpen(false);
        errorLogging(`Account menu could not be loaded: ${String(error)}`);
      },
    );
  };

  const dismissed = () => {
    setShownFor(undefined);
    setOpen(false);
    const next = afterClose.current;
    afterClose.current = undefined;
    next?.();
  };

  const choose = (entry: AccountMenuEntry) => {
    const { action } = entry;
    if (action.kind === 'web') openEnvPage(store, action.envKey);
    else if (action.kind === 'logout') void store.get(providerAuthenticator).logout();
    else afterClose.current = () => void navigator.push(action.route);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className="vyn-account-avatar"
        // The initials shown lead the name, so voice control finds the avatar by what it shows.
        aria-label={initials ? `${initials} Konto-Menü` : 'Konto-Menü'}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => show(event.nativeEvent)}
      >
        <span aria-hidden="true">{initials}</span>
      </button>
      {shownFor && Popover && (
        <Popover event={shownFor} isOpen={open} onDidDismiss={dismissed}>
          <div role="menu" aria-label="Konto-Menü" className="vyn-account-menu__list">
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                className="vyn-account-menu__entry"
                onClick={() => choose(entry)}
              >
                <VynText as="span" text={entry.label} style={ESText.bodyLarge} />
              </button>
            ))}
          </div>
        </Popover>
      )}
    </>
  );
}
