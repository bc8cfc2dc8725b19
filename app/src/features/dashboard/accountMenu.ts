import type { EnvUrlKey } from '@vyn/microservices';
import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import { requiredEnv } from '../../core/environment';
import { debugPrint, describeError } from '../../core/logging';
import type { Store } from '../../core/providers';
import { launchInAppWithBrowserOptions } from '../../core/web';

/** What an entry of the account menu does. */
export type AccountMenuAction =
  | { readonly kind: 'route'; readonly route: 'Account' }
  | { readonly kind: 'web'; readonly envKey: EnvUrlKey }
  | { readonly kind: 'logout' };

export interface AccountMenuEntry {
  readonly value: 'account' | 'help' | 'contact' | 'dataprivacy' | 'logout';
  readonly label: string;
  readonly action: AccountMenuAction;
}

const accountEntry: AccountMenuEntry = {
  value: 'account',
  label: 'Mein Account',
  action: { kind: 'route', route: 'Account' },
};

const alwaysShown: readonly AccountMenuEntry[] = [
  { value: 'help', label: 'Hilfe / FAQ', action: { kind: 'web', envKey: 'VYN_FAQ_URL' } },
  { value: 'contact', label: 'Kontakt', action: { kind: 'web', envKey: 'VYN_CONTACT_URL' } },
  {
    value: 'dataprivacy',
    label: 'Datenschutz',
    action: { kind: 'web', envKey: 'VYN_DATA_PRIVACY_URL' },
  },
  { value: 'logout', label: 'Logout', action: { kind: 'logout' } },
];

/** The entries in menu order; "Mein Account" only once the customer record is there. */
export function accountMenuEntries(customer: Kunde | undefined): readonly AccountMenuEntry[] {
  return customer === undefined ? alwaysShown : [accountEntry, ...alwaysShown];
}

/** The upper-cased first letters of first and last name ("AB"); empty without a record. */
export function customerInitials(customer: Kunde | undefined): string {
  const first = (name: string | undefined) => Array.from(name?.trim() ?? '')[0] ?? '';
  return (first(customer?.vorname) + first(customer?.nachname)).toLocaleUpperCase('de-DE');
}

/**
 * Opens the page behind an environment key in the in-app browser. Call it from
 * the tap: on the web the tab has to open before anything is awaited.
 */
export function openEnvPage(store: Store, envKey: EnvUrlKey): void {
  let address: string;
  try {
    address = requiredEnv(store, envKey);
  } catch (error) {
    const { text, stack } = describeError(error);
    debugPrint(`${text}\n${stack}`);
    return;
  }
  void launchInAppWithBrowserOptions(address);
}
