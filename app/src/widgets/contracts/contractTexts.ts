import type {
  VertragMitVertragsProduktZeitraum,
  VertragMitVertragsProduktZeitraum_Details,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { LieferstelleExtension, toFormattedDateString } from '../../core/format';

type Contract = VertragMitVertragsProduktZeitraum;

/** Shown for a contract the service sent without a product. */
export const UNKNOWN_PRODUCT_NAME = 'Produktname nicht bekannt';

/** The product name without its bracketed addition ("VYN Strom (2024)" → "VYN Strom"). */
export function productName(contract: Contract): string {
  const name = contract.vertragsProduktZeitraum?.produktName;
  if (name === undefined) return UNKNOWN_PRODUCT_NAME;
  const bracket = name.indexOf('(');
  return (bracket === -1 ? name : name.slice(0, bracket)).trim();
}

/** The supply address in one line: "Hauptstraße 1, 12345, Musterstadt". */
export function supplyAddress(contract: Contract): string {
  return LieferstelleExtension.toFullString(contract.marktstruktur.lieferstelle);
}

/** "Gültig ab 15.07.2030" for a future supply start, "Gültig seit …" otherwise; none without one. */
export function validityLine(contract: Contract, now: Date = new Date()): string | undefined {
  const start = contract.laufzeit.lieferbeginn;
  if (start === undefined) return undefined;
  return `Gültig ${start.getTime() > now.getTime() ? 'ab' : 'seit'} ${toFormattedDateString(start)}`;
}

const statusTexts: Readonly<Record<string, string>> = {
  offen: 'Zukünftig',
  kuendigungLfa: 'Zukünftig',
  wechselprozessNb: 'Zukünftig',
  wartetAufBelieferung: 'Zukünftig',
  inBelieferung: 'In Belieferung',
  gekuendigt: 'Gekündigt',
  abgelaufen: 'Beendet',
  erledigt: 'Beendet',
  blockiert: 'in Bearbeitung',
  storniert: 'Storniert',
  swaggerGeneratedUnknown: 'Unbekannt',
  unbekannt: 'Unbekannt',
};

/** The status of a contract row; details that could not be decoded say so. */
export function contractStatusText(
  details: VertragMitVertragsProduktZeitraum_Details | undefined,
): string {
  if (details === undefined) return 'Status nicht verfügbar';
  const name = details.status.name;
  return (Object.hasOwn(statusTexts, name) ? statusTexts[name] : undefined) ?? 'Unbekannt';
}
