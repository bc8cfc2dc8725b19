import { IonPopover } from '@ionic/react';
import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { useRef, useState, type MouseEvent } from 'react';
import { ESText } from '../../config/theme';
import { providerAuthenticator } from '../../core/clients';
import { useVynNavigator } from '../../core/navigation';
import { useProviderStore } from '../../core/providers';
import { VynText } from '../../widgets/text/VynText';
import {
  accountMenuEntries,
  customerInitials,
  openEnvPage,
  type AccountMenuEntry,
} from './accountMenu';
import './dashboard.css';

export interface VynPopupActionProps {
  /** The customer record; without it the avatar is blank and "Mein Account" is left out. */
  customer?: Kunde;
}

/** The account menu of the dashboard's top bar: an avatar with the customer's initials. */
export function VynPopupAction({ customer }: VynPopupActionProps) {
  const store = useProviderStore();
  const navigator = useVynNavigator();
  const [open, setOpen] = useState<MouseEvent | undefined>(undefined);
  // The popover closes before a screen opens, so the new screen is not covered.
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const entries = accountMenuEntries(customer);
  const initials = customerInitials(customer);

  const choose = (entry: AccountMenuEntry) => {
    const { action } = entry;
    if (action.kind === 'web') openEnvPage(store, action.envKey);
    else if (action.kind === 'logout') void store.get(providerAuthenticator).logout();
    else afterClose.current = () => void navigator.push(action.route);
    setOpen(undefined);
  };

  return (
    <>
      <button
        type="button"
        className="vyn-account-avatar"
        aria-label="Konto-Menü"
        aria-haspopup="menu"
        aria-expanded={open !== undefined}
        onClick={(event) => setOpen(event)}
      >
        <span aria-hidden="true">{initials}</span>
      </button>
      <IonPopover
        isOpen={open !== undefined}
        event={open?.nativeEvent}
        side="bottom"
        alignment="end"
        className="vyn-account-menu"
        // Ionic marks the popover modal; the role makes that a dialog screen readers announce.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Konto-Menü' }}
        onDidDismiss={() => {
          setOpen(undefined);
          const next = afterClose.current;
          afterClose.current = undefined;
          next?.();
        }}
      >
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
      </IonPopover>
    </>
  );
}
