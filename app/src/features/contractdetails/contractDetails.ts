import { serviceLogging } from '@vyn/microservices';
import {
  Dauer,
  type VertragMitVertragsProduktZeitraum,
  type VertragMitVertragsProduktZeitraum_Details,
  type VertragMitVertragsProduktZeitraum_Postanschrift,
} from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import {
  capitalize,
  ContractDetailsExtension,
  formatNumber,
  LieferstelleExtension,
  toFormattedDateString,
} from '../../core/format';
import { parseTariffDate, type Tarife } from '../../core/tariffs';

type Contract = VertragMitVertragsProduktZeitraum;

export const NO_VALUE = 'Keine Angabe';

/** One label/value pair of a tile; `fullWidth` takes a grid row alone. */
export interface Entry {
  readonly label: string;
  readonly value: string;
  readonly fullWidth?: boolean;
}

/** The current, the expired and the future tariff of a contract; each may be absent. */
export interface TariffSelection {
  readonly current?: Tarife;
  readonly expired?: Tarife;
  readonly future?: Tarife;
}

/**
 * Picks the tariffs to show: sorted by start (an absent or unreadable start
 * counts as now), the last is current and the one before it expired; when the
 * last starts after `now`, it is the future one and the pair before it moves up.
 * A single tariff is always the current one.
 */
export function getTariffs(tariffs: readonly Tarife[], now: Date = new Date()): TariffSelection {
  if (tariffs.length === 0) return {};
  const start = (tariff: Tarife) => (parseTariffDate(tariff.aktivVon) ?? now).getTime();
  const sorted = [...tariffs].sort((a, b) => start(a) - start(b));
  serviceLogging('TariffDetailsList: [' + sorted.map(String).join(', ') + ']');
  const last = sorted.at(-1)!;
  if (sorted.length === 1) return { current: last };
  if (start(last) > now.getTime()) {
    return { future: last, current: sorted.at(-2), expired: sorted.at(-3) };
  }
  return { current: last, expired: sorted.at(-2) };
}

const unitWords: Readonly<Record<string, string>> = {
  sekunden: 'Sekunden',
  minuten: 'Minuten',
  stunden: 'Stunden',
  tage: 'Tagen',
  wochen: 'Wochen',
  monate: 'Monate',
  jahre: 'Jahre',
};

/** The word after a notice period's number; empty for an unknown unit. */
export function dauerUnitWord(einheit: Dauer['einheit']): string {
  return Object.hasOwn(unitWords, einheit.name) ? (unitWords[einheit.name] ?? '') : '';
}

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "3 Monate"; undefined when the contract carries no readable notice period. */
export function noticePeriodText(contract: Contract): string | undefined {
  const raw = contract.laufzeit.kuendigungsfrist;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const dauer = Dauer.tryDecode(raw);
  if (dauer === undefined) return undefined;
  // An unknown unit leaves the number alone, without a trailing blank.
  return [String(roundHalfAway(dauer.dauer)), dauerUnitWord(dauer.einheit)]
    .filter(Boolean)
    .join(' ');
}

/** The entry "Kündigung": ordinary cancellation, with the end of term and the notice period when known. */
export function cancellationText(contract: Contract): string {
  const earliest = contract.laufzeit.fruehstMoeglichesKuendigungsDatum;
  const term =
    earliest === undefined ? '' : ` zum ${toFormattedDateString(earliest)} (Laufzeitende)`;
  const notice = noticePeriodText(contract);
  if (notice === undefined) {
    return `Reguläre Kündigung${term}. Zu diesem Vertrag ist keine Kündigungsfrist hinterlegt.`;
  }
  return `Reguläre Kündigung${term} unter Berücksichtigung der Kündigungsfrist von ${notice}.`;
}

const statusTexts: Readonly<Record<string, string>> = {
  offen: 'Dieser Vertrag ist noch nicht aktiv.',
  kuendigungLfa: 'Dieser Vertrag ist noch nicht aktiv.',
  wechselprozessNb: 'Dieser Vertrag ist noch nicht aktiv.',
  wartetAufBelieferung: 'Dieser Vertrag ist noch nicht aktiv.',
  inBelieferung: 'Dieser Vertrag befindet sich in der Belieferung.',
  gekuendigt: 'Dieser Vertrag wurde gekündigt.',
  abgelaufen: 'Dieser Vertrag ist abgelaufen.',
  erledigt: 'Dieser Vertrag ist abgelaufen.',
  blockiert: 'Dieser Vertrag befindet sich in Bearbeitung.',
  storniert: 'Dieser Vertrag wurde storniert.',
};
const UNKNOWN_STATUS = 'Dieser Vertrag befindet sich in einem unbekannten Status.';

/** The subtitle of "Vertragsstatus"; none when the details could not be decoded. */
export function contractStatusSentence(
  details: VertragMitVertragsProduktZeitraum_Details | undefined,
): string | undefined {
  if (details === undefined) return undefined;
  const name = details.status.name;
  return (Object.hasOwn(statusTexts, name) ? statusTexts[name] : undefined) ?? UNKNOWN_STATUS;
}

function dateOrNone(date: Date | undefined): string {
  return date === undefined ? NO_VALUE : toFormattedDateString(date);
}

/** The entries of "Vertragsübersicht". */
export function overviewEntries(contract: Contract, kundennummer: string): Entry[] {
  const { marktstruktur } = contract;
  return [
    { label: 'Vertragsnummer', value: contract.vertragsnummer },
    { label: 'Kundennummer', value: kundennummer },
    // Where the energy goes: the supply point, which may differ from the postal address.
    {
      label: 'Lieferanschrift',
      value: LieferstelleExtension.toFullString(marktstruktur.lieferstelle),
      fullWidth: true,
    },
    { label: 'Netzbetreiber', value: marktstruktur.netzbetreiber?.name ?? NO_VALUE },
    { label: 'Marktlokation', value: marktstruktur.marktlokation ?? NO_VALUE },
    { label: 'Zählernummer', value: marktstruktur.zaehlerNummer ?? NO_VALUE },
    { label: 'Lieferbeginn', value: dateOrNone(contract.laufzeit.lieferbeginn) },
    {
      label: 'Nächste Turnusrechnung',
      value: dateOrNone(contract.abrechnung.abrechnungsTurnusEnde),
    },
  ];
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** "Anna, Berger"; one name alone when the other is missing. */
function namesText(address: VertragMitVertragsProduktZeitraum_Postanschrift): string {
  const names = [present(address.vorname), present(address.nachname)].filter(Boolean);
  return names.length === 0 ? NO_VALUE : names.join(', ');
}

/** The entries of "Postanschrift zum Vertrag"; every value "Keine Angabe" without an address. */
export function postalEntries(
  address: VertragMitVertragsProduktZeitraum_Postanschrift | undefined,
): Entry[] {
  const labels = [
    'Firma',
    'Anrede',
    'Vorname, Nachname',
    'Straße, Hausnummer',
    'Postleitzahl, Ort',
  ] as const;
  if (address === undefined) return labels.map((label) => ({ label, value: NO_VALUE }));
  const anrede = address.anrede.name;
  return [
    { label: 'Firma', value: present(address.firma) ?? NO_VALUE },
    {
      label: 'Anrede',
      value: anrede === 'swaggerGeneratedUnknown' ? NO_VALUE : capitalize(anrede),
    },
    { label: 'Vorname, Nachname', value: namesText(address) },
    { label: 'Straße, Hausnummer', value: ContractDetailsExtension.toStreetString(address) },
    { label: 'Postleitzahl, Ort', value: ContractDetailsExtension.toCityString(address) },
  ];
}

/** "Gültig von … bis …"; an open end or start says so, neither gives "Keine Angabe". */
export function validityText(tariff: Tarife): string {
  const from = parseTariffDate(tariff.aktivVon);
  const until = parseTariffDate(tariff.aktivBis);
  if (from && until) {
    return `Gültig von ${toFormattedDateString(from)} bis ${toFormattedDateString(until)}`;
  }
  if (from) return `Gültig ab ${toFormattedDateString(from)}`;
  if (until) return `Gültig bis ${toFormattedDateString(until)}`;
  return NO_VALUE;
}

/**
 * The entries of a tariff tile from its last price entry: the notice period
 * for the current tariff, the validity for the others, then the prices.
 */
export function tariffEntries(
  tariff: Tarife,
  kind: keyof TariffSelection,
  contract: Contract,
): Entry[] {
  const entries: Entry[] =
    kind === 'current'
      ? [{ label: 'Kündigungsfrist', value: noticePeriodText(contract) ?? NO_VALUE }]
      : [{ label: 'Gültigkeit', value: validityText(tariff) }];
  const price = tariff.tarifPreise.at(-1);
  const grundpreis = price?.grundpreis;
  entries.push({
    label: 'Grundpreis pro Jahr (Brutto)',
    value: grundpreis ? `${formatNumber(grundpreis.bruttoPreis)} €` : NO_VALUE,
  });
  const registerpreise = price?.registerpreise;
  if (registerpreise === undefined) {
    const arbeitspreis = price?.arbeitspreis;
    entries.push({
      label: 'Arbeitspreis je Kilowattstunde (Brutto)',
      value: arbeitspreis ? `${formatNumber(arbeitspreis.bruttoPreis)} Cent` : NO_VALUE,
    });
  } else {
    const lines = registerpreise.map(
      (register) => `${register.registerName}: ${formatNumber(register.bruttoPreis)} Cent`,
    );
    entries.push({ label: 'Registerpreise', value: lines.length ? lines.join('\n') : NO_VALUE });
  }
  return entries;
}

/** The cancellation page of the portal for a contract; the id token travels in the fragment only. */
export function cancellationPageAddress(portal: string, vertragsnummer: string, idToken: string) {
  return `${portal}/kuendigung?id=${encodeURIComponent(vertragsnummer)}#id_token=${idToken}`;
}
