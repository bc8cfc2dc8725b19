import { errorLogging, VynApiException } from '@vyn/microservices';
import {
  Kunde_FestnetzTelefonnummer,
  Kunde_GeschaeftlichTelefonnummer,
  Kunde_MobilTelefonnummer,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_RequestBodyAnrede as ContactAnrede,
  KundeTitel,
  type Kunde,
  type KundeKundennummerPost_Response,
} from '@vyn/microservices/generated/kundenapp/kunde';
import type { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import { msKundenappProvider } from '../../core/clients';
import { fetchCustomerNumberProvider } from '../../core/contracts';
import { fetchCustomerInfoProvider } from '../../core/customer';
import { describeError } from '../../core/logging';
import { pushDialog, pushNamedDialog, type VynBuildContext } from '../../core/navigation';
import { invalidate, type Store } from '../../core/providers';
import { ErrorDialogParams, SuccessDialogParams } from '../../widgets/dialog/entities';
import type { OverlayContext } from '../../widgets/dialog/types';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';

export type ModalContext = OverlayContext & VynBuildContext;

/** Saves a finished change; the modal has shown the loading overlay, the action hides it. */
export type ContactDataSaveAction = (
  context: ModalContext,
  ref: Store,
  body: KundeKundennummerPost_RequestBody,
) => Promise<void>;

/** What the account screen hands to the contact-data modal. */
export interface VynContactDataProps {
  anrede: KundeAnrede;
  titel?: KundeTitel;
  email?: string;
  festnetzTelefonnummer?: Kunde_FestnetzTelefonnummer;
  mobilTelefonnummer?: Kunde_MobilTelefonnummer;
  geschaeftlichTelefonnummer?: Kunde_GeschaeftlichTelefonnummer;
  onSave: ContactDataSaveAction;
}

export const CONTACT_DATA_CHANGED_TEXT = 'Ihre Kontaktdaten wurden erfolgreich geändert.';

/** An entry of the "Anrede" list: a form the change accepts, or the customer's own other one. */
export type ContactAnredeItem =
  | { readonly kind: 'request'; readonly anrede: ContactAnrede }
  | { readonly kind: 'own'; readonly anrede: KundeAnrede };

/** The text of a form of address, of either enumeration. */
export function _anredeDisplay(item: ContactAnredeItem): string {
  const name = item.anrede.name;
  if (name === 'herr') return 'Herr';
  if (name === 'frau') return 'Frau';
  if (item.kind === 'own' && name === 'familie') return 'Familie';
  if (item.kind === 'own' && name === 'firma') return 'Firma';
  return 'Ohne Anrede';
}

/**
 * Frau, Herr, Ohne Anrede; a customer addressed otherwise (Familie, Firma,
 * unknown) gets that form first. Selected: the customer's own, else the first.
 */
export function contactAnredeItems(anrede: KundeAnrede): {
  items: ContactAnredeItem[];
  selected: number;
} {
  const items: ContactAnredeItem[] = [
    ContactAnrede.frau,
    ContactAnrede.herr,
    ContactAnrede.ohneAnrede,
  ].map((member) => ({ kind: 'request', anrede: member }));
  if (!items.some((item) => item.anrede.name === anrede.name)) {
    items.unshift({ kind: 'own', anrede });
  }
  const selected = items.findIndex((item) => item.anrede.name === anrede.name);
  return { items, selected: selected === -1 ? 0 : selected };
}

/** "Kein Titel" first, then the titles. */
export const TITEL_ITEMS: readonly (KundeTitel | undefined)[] = [
  undefined,
  KundeTitel.dr,
  KundeTitel.prof,
  KundeTitel.profDr,
];

export function titelText(titel: KundeTitel | undefined): string {
  return titel === undefined || titel.value === undefined ? 'Kein Titel' : titel.value;
}

export function titelIndex(titel: KundeTitel | undefined): number {
  const index = TITEL_ITEMS.findIndex((item) => item !== undefined && item === titel);
  return index === -1 ? 0 : index;
}

/** The same address, whatever blanks around it and whatever case. */
export function emailConfirmed(email: string, confirmation: string): boolean {
  return email.trim().toLowerCase() === confirmation.trim().toLowerCase();
}

export interface PhoneForm {
  vorwahl: string;
  nummer: string;
}

/** Dialling code and number are given together or not at all. */
export function phoneComplete({ vorwahl, nummer }: PhoneForm): boolean {
  return (vorwahl.trim() === '') === (nummer.trim() === '');
}

/** What the form holds. */
export interface ContactForm {
  anrede: ContactAnredeItem;
  titel: KundeTitel | undefined;
  email: string;
  emailConfirmation: string;
  festnetz: PhoneForm;
  geschaeftlich: PhoneForm;
  mobil: PhoneForm;
}

export function contactFormValid(form: ContactForm): boolean {
  return (
    emailConfirmed(form.email, form.emailConfirmation) &&
    [form.festnetz, form.geschaeftlich, form.mobil].every(phoneComplete)
  );
}

/**
 * The change as the service takes it: no "anrede" when the customer keeps an
 * own form, no "titel" for "Kein Titel", the e-mail trimmed, and every number
 * as a record of trimmed parts (both empty removes it).
 */
export function contactRequestBody(form: ContactForm): KundeKundennummerPost_RequestBody {
  const phone = ({ vorwahl, nummer }: PhoneForm) => ({
    vorwahl: vorwahl.trim(),
    nummer: nummer.trim(),
  });
  return KundeKundennummerPost_RequestBody.create({
    anrede: form.anrede.kind === 'request' ? form.anrede.anrede : undefined,
    titel: form.titel ?? KundeTitel.swaggerGeneratedUnknown,
    email: form.email.trim(),
    festnetzTelefonnummer: Kunde_FestnetzTelefonnummer.create(phone(form.festnetz)),
    mobilTelefonnummer: Kunde_MobilTelefonnummer.create(phone(form.mobil)),
    geschaeftlichTelefonnummer: Kunde_GeschaeftlichTelefonnummer.create(phone(form.geschaeftlich)),
  });
}

/**
 * Sends a change of contact data for the linked customer number. A failed
 * status raises a `VynApiException`; sends every time it is called.
 */
export async function setCustomerContactData(
  store: Store,
  body: KundeKundennummerPost_RequestBody,
): Promise<KundeKundennummerPost_Response> {
  const client = store.get(msKundenappProvider);
  const kundennummer = await store.get(fetchCustomerNumberProvider);
  return client.setCustomerContactData(kundennummer, body);
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The account screen's save action: success reloads the customer and says so; a failure keeps the modal. */
export const saveContactData: ContactDataSaveAction = async (context, store, body) => {
  try {
    await setCustomerContactData(store, body);
  } catch (error) {
    VynLoaderOverlay.hide(store);
    if (!(error instanceof VynApiException)) {
      errorLogging('setCustomerContactData: ' + describeError(error).text);
    }
    if (context.isOpen) await pushDialog(context, ErrorDialogParams({ error }));
    return;
  }
  invalidate(store, fetchCustomerInfoProvider);
  await nextFrame();
  context.close();
  VynLoaderOverlay.hide(store);
  await pushNamedDialog(
    context,
    'SuccessDialog',
    SuccessDialogParams({ text: CONTACT_DATA_CHANGED_TEXT }),
  );
};

/** The modal's props for a customer. */
export function contactDataProps(kunde: Kunde, onSave: ContactDataSaveAction): VynContactDataProps {
  return {
    anrede: kunde.anrede,
    titel: kunde.titel,
    email: kunde.email,
    festnetzTelefonnummer: kunde.festnetzTelefonnummer,
    mobilTelefonnummer: kunde.mobilTelefonnummer,
    geschaeftlichTelefonnummer: kunde.geschaeftlichTelefonnummer,
    onSave,
  };
}
