import type { KundeAnrede } from '@vyn/microservices/generated/kundenapp/kunde-anrede';
import {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_RequestBodyAnrede as PostalAnrede,
  type VertragVertragIdPostanschriftPost_Response,
} from '@vyn/microservices/generated/kundenapp/postanschrift';
import { msKundenappProvider } from '../../core/clients';
import { watchSelectedContractId } from '../../core/contracts';
import type { Store } from '../../core/providers';

/** What the contract details hand to the postal-address modal: the contract's current address. */
export interface VynPostalModalProps {
  anrede?: KundeAnrede;
  firma?: string;
  hausnummer?: string;
  vorname?: string;
  stadt?: string;
  postleitzahl?: string;
  strasse?: string;
  nachname?: string;
}

/** An entry of the "Anrede" list: a form the change accepts, or the address's own other one. */
export type PostalAnredeItem =
  | { readonly kind: 'request'; readonly anrede: PostalAnrede }
  | { readonly kind: 'own'; readonly text: string; readonly name: string };

const OWN_TEXTS: Readonly<Record<string, string>> = { familie: 'Familie', firma: 'Firma' };

/**
 * Herr, Frau, Ohne Anrede; an address whose form of address is none of them
 * (Familie, Firma, unknown) gets its own first. The selection is the item of
 * the address's form of address, else the first.
 */
export function postalAnredeItems(anrede: KundeAnrede | undefined): {
  items: PostalAnredeItem[];
  selected: number;
} {
  const items: PostalAnredeItem[] = [
    PostalAnrede.herr,
    PostalAnrede.frau,
    PostalAnrede.ohneAnrede,
  ].map((member) => ({ kind: 'request', anrede: member }));
  if (anrede !== undefined && !items.some((item) => itemName(item) === anrede.name)) {
    items.unshift({
      kind: 'own',
      name: anrede.name,
      text: OWN_TEXTS[anrede.name] ?? 'Ohne Anrede',
    });
  }
  const selected = items.findIndex((item) => itemName(item) === anrede?.name);
  return { items, selected: selected === -1 ? 0 : selected };
}

function itemName(item: PostalAnredeItem): string {
  return item.kind === 'request' ? item.anrede.name : item.name;
}

const requestTexts: Readonly<Record<string, string>> = {
  herr: 'Herr',
  frau: 'Frau',
  ohneAnrede: 'Ohne Anrede',
};

export function postalAnredeText(item: PostalAnredeItem): string {
  return item.kind === 'own' ? item.text : (requestTexts[item.anrede.name] ?? 'Ohne Anrede');
}

/** What the form holds. */
export interface PostalForm {
  firma: string;
  anrede: PostalAnredeItem;
  vorname: string;
  nachname: string;
  postleitzahl: string;
  ort: string;
  strasse: string;
  hausnummer: string;
}

/** Every field but "Firma" is needed. */
export function postalFormComplete(form: PostalForm): boolean {
  return [form.vorname, form.nachname, form.postleitzahl, form.ort, form.strasse, form.hausnummer]
    .map((text) => text.trim())
    .every((text) => text !== '');
}

/**
 * The change as the service takes it: trimmed texts, "co" always empty, no
 * "firma" when it is empty, no "anrede" when the address keeps its own.
 */
export function postalRequestBody(form: PostalForm): VertragVertragIdPostanschriftPost_RequestBody {
  const firma = form.firma.trim();
  return VertragVertragIdPostanschriftPost_RequestBody.create({
    anrede: form.anrede.kind === 'request' ? form.anrede.anrede : undefined,
    vorname: form.vorname.trim(),
    nachname: form.nachname.trim(),
    co: '',
    strasse: form.strasse.trim(),
    hausnummer: form.hausnummer.trim(),
    postleitzahl: form.postleitzahl.trim(),
    ort: form.ort.trim(),
    firma: firma === '' ? undefined : firma,
  });
}

/**
 * Sends a new postal address for the selected contract. Nothing without a
 * contract list or when the service answers with a failure (logged by the
 * client); a transport failure or time-out throws. Sends every time.
 */
export async function setContractPostalData(
  store: Store,
  body: VertragVertragIdPostanschriftPost_RequestBody,
): Promise<VertragVertragIdPostanschriftPost_Response | undefined> {
  const client = store.get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(store.get);
  if (vertragId === undefined) return undefined;
  return client.setContractPostalData(vertragId, body);
}
