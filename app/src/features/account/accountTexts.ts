/*
 * Turns contracts, the customer record and the id token into the label and value rows of the
 * account screen, with a German fallback text where a value is missing. The row builders are pure
 * functions that share the Entry shape and take their data as arguments. The contract helpers work
 * on the same list from two sides: one groups it by delivery point for display, the other maps a
 * contract back to its position in the ungrouped list.
 */
import type { IdToken } from '@vyn/microservices';
import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import type {
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { decodeContractDetails } from '../../core/contracts';
import { LieferstelleExtension } from '../../core/format';

type Contract = VertragMitVertragsProduktZeitraum;

const NO_VALUE = 'Keine Angabe';

export interface Entry {
  readonly label: string;
  readonly value: string;
  /** Takes a row alone (e-mail addresses do not fit half a row). */
  readonly fullWidth?: boolean;
}

/**
 * Treats blank text like missing text: '  ' trims to '', which is falsy, and gives undefined.
 */
function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** "Kundendaten" from the selected contract. */
export function customerEntries(contract: Contract): Entry[] {
  const address = contract.postanschrift;
  // Dropping missing parts before the join avoids stray blanks: with only a last name the row
  // reads "Berger", not " Berger". With neither name the list is empty and the fallback applies.
  const names = [present(address?.vorname), present(address?.nachname)].filter(Boolean);
  return [
    { label: 'Kundennummer', value: decodeContractDetails(contract)?.kundenNummer ?? 'NO_KN' },
    { label: 'Vorname, Nachname', value: names.length ? names.join(' ') : NO_VALUE },
    {
      label: 'Straße, Hausnummer',
      value: address ? `${address.strasse} ${address.hausnummer}` : NO_VALUE,
    },
    {
      label: 'Postleitzahl, Ort',
      value: address ? `${address.postleitzahl}, ${address.stadt}` : NO_VALUE,
    },
  ];
}

/**
 * Keyed by the enum member's name, not by its display value. Members without an entry here, such
 * as an unknown one, fall through to "Ohne Anrede" in contactEntries.
 */
const anredeTexts: Readonly<Record<string, string>> = {
  herr: 'Herr',
  frau: 'Frau',
  familie: 'Familie',
  firma: 'Firma',
};

function phoneText(phone: { vorwahl: string; nummer: string } | undefined): string {
  return phone ? `${phone.vorwahl} ${phone.nummer}` : NO_VALUE;
}

/** "Kontaktdaten" from the customer record. */
export function contactEntries(kunde: Kunde): Entry[] {
  const titel = kunde.titel?.value;
  return [
    { label: 'Anrede', value: anredeTexts[kunde.anrede.name] ?? 'Ohne Anrede' },
    { label: 'Titel', value: titel ?? 'Kein Titel' },
    { label: 'E-Mail Adresse', value: kunde.email ?? NO_VALUE, fullWidth: true },
    { label: 'Telefon privat', value: phoneText(kunde.festnetzTelefonnummer) },
    { label: 'Telefon geschäftlich', value: phoneText(kunde.geschaeftlichTelefonnummer) },
    { label: 'Telefon mobil', value: phoneText(kunde.mobilTelefonnummer) },
  ];
}

/** "Benutzerdaten" from the id token; the password is never shown. */
export function userEntries(idToken: IdToken | undefined): Entry[] {
  // The || operator also replaces an empty string, where ?? would leave the row blank.
  return [
    { label: 'Benutzername', value: idToken?.username || 'Kein Benutzername' },
    { label: 'Passwort', value: '*************' },
    { label: 'E-Mail Adresse', value: idToken?.email || 'Keine E-Mail', fullWidth: true },
  ];
}

/** The portal's password page; the id token travels in the fragment only. */
export function passwordPageAddress(portal: string, idToken: string): string {
  // Browsers do not send the part after # to the server, so the token stays out of the page
  // request. The portal address must come without a trailing slash, since one is added here.
  return `${portal}/passwort-aendern?#id_token=${idToken}`;
}

export interface ContractGroup {
  readonly lieferstelle: VertragMitVertragsProduktZeitraum_Marktstruktur_Lieferstelle;
  readonly address: string;
  readonly contracts: readonly Contract[];
}

/** The contracts by delivery point, in the order of each point's first contract. */
export function contractGroups(contracts: readonly Contract[]): ContractGroup[] {
  const groups: { lieferstelle: ContractGroup['lieferstelle']; contracts: Contract[] }[] = [];
  for (const contract of contracts) {
    const lieferstelle = contract.marktstruktur.lieferstelle;
    // Compares by content, because separately decoded contracts hold separate delivery point
    // objects. For streets Garten, See, Garten the third contract joins the first group, giving
    // two groups.
    const group = groups.find((g) => g.lieferstelle.equals(lieferstelle));
    if (group) group.contracts.push(contract);
    else groups.push({ lieferstelle, contracts: [contract] });
  }
  // The address is formatted once per group, after grouping, so the text plays no part in deciding
  // what belongs together.
  return groups.map((group) => ({
    ...group,
    address: LieferstelleExtension.toFullString(group.lieferstelle),
  }));
}

/** The position a tap on a contract selects: the first with its contract number. */
export function selectionIndexOf(contracts: readonly Contract[], contract: Contract): number {
  // Gives -1 when no contract in the list has that number.
  return contracts.findIndex((c) => c.vertragsnummer === contract.vertragsnummer);
}
