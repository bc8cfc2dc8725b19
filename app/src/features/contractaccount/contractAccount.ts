import { errorLogging } from '@vyn/microservices';
import type {
  Vertragskontopostenzahlart,
  VertragskontopostenForderung,
  VertragskontopostenZahlung,
  VertragVertragIdVertragskontoGet_Response,
} from '@vyn/microservices/generated/kundenapp/vertragskonto';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../../core/clients';
import { watchSelectedContractId } from '../../core/contracts';
import { provider } from '../../core/providers';

/** A payment or credit (dated by its payment date) or a claim (dated by its due date). */
export type ContractAccountEntry =
  | { readonly kind: 'zahlung'; readonly posten: VertragskontopostenZahlung }
  | { readonly kind: 'forderung'; readonly posten: VertragskontopostenForderung };

/** The contract account prepared for the screen. */
export interface FetchScreenContractAccount {
  /** Payments and claims, latest booking first (an entry without booking date counts as booked now). */
  readonly entries: readonly ContractAccountEntry[];
  /** The distinct booking years, latest first; the current year alone when there are none. */
  readonly years: readonly number[];
  /** The first entry's payment or due date, else its booking date; none without entries. */
  readonly latestDate: Date | undefined;
  readonly saldo: string;
}

/** The payment date of a payment, the due date of a claim. */
export function entryDate(entry: ContractAccountEntry): Date | undefined {
  return entry.kind === 'zahlung' ? entry.posten.zahlungsdatum : entry.posten.faelligkeitssdatum;
}

export function prepareContractAccount(
  response: VertragVertragIdVertragskontoGet_Response,
  now: Date = new Date(),
): FetchScreenContractAccount {
  const booked = (entry: ContractAccountEntry) => (entry.posten.buchungsdatum ?? now).getTime();
  const entries: ContractAccountEntry[] = [
    ...response.zahlungen.map((posten) => ({ kind: 'zahlung' as const, posten })),
    ...response.forderungen.map((posten) => ({ kind: 'forderung' as const, posten })),
  ];
  // Array.prototype.sort is stable: equal bookings keep payments before claims.
  entries.sort((a, b) => booked(b) - booked(a));
  const years: number[] = [];
  for (const entry of entries) {
    const year = entry.posten.buchungsdatum?.getFullYear();
    if (year !== undefined && !years.includes(year)) years.push(year);
  }
  const first = entries[0];
  return {
    entries,
    years: years.length > 0 ? years : [now.getFullYear()],
    latestDate: first && (entryDate(first) ?? first.posten.buchungsdatum),
    saldo: response.saldo,
  };
}

/** The entries shown for `year`: those whose payment or due date falls in it, in order. */
export function _tableRows(
  entries: readonly ContractAccountEntry[],
  year: number,
): ContractAccountEntry[] {
  return entries.filter((entry) => entryDate(entry)?.getFullYear() === year);
}

/** The kind of an entry as the service names it ("Mahngebühr"); "Unbekannt" for one it does not know. */
export function zahlartText(zahlart: Vertragskontopostenzahlart): string {
  return zahlart.value ?? 'Unbekannt';
}

/**
 * The contract account of the selected contract, prepared; nothing without a
 * contract list or when the request fails.
 */
export async function fetchContractAccount(
  get: Getter,
): Promise<FetchScreenContractAccount | undefined> {
  const client = get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(get);
  if (vertragId === undefined) return undefined;
  let response;
  try {
    response = await client.fetchContractAccount(vertragId);
  } catch (error) {
    errorLogging('fetchContractAccount: ' + String(error));
    return undefined;
  }
  return response && prepareContractAccount(response);
}

export const fetchContractAccountProvider = provider(fetchContractAccount);
