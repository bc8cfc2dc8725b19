import { VynApiErrorType, VynApiException } from '@vyn/microservices';
import {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund,
  type VertragVertragIdZaehlerstandPost_Response,
  type VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from '@vyn/microservices/generated/kundenapp/zaehlerstand-post';
import type { VertragVertragIdZaehlerGet_Response_Register_Item } from '@vyn/microservices/generated/kundenapp/zaehler';
import { msKundenappProvider } from '../../core/clients';
import { fetchContractListProvider, selectedContractProvider } from '../../core/contracts';
import type { Store } from '../../core/providers';

type Register = VertragVertragIdZaehlerGet_Response_Register_Item;

export interface MeterReadingArgs {
  /** The reading day; sent as local date-time without zone. */
  readonly ablesedatum: Date;
  /** OBIS code → the digits as typed. */
  readonly zaehlerstaende: ReadonlyMap<string, string>;
}

async function selectedContractNumber(store: Store): Promise<string | undefined> {
  const contracts = await store.get(fetchContractListProvider);
  return contracts?.[store.get(selectedContractProvider)]?.vertragsnummer;
}

/** Sends one reading of the selected contract; every call sends. */
export async function setNewMeterReadingProvider(
  store: Store,
  { ablesedatum, zaehlerstaende }: MeterReadingArgs,
): Promise<VertragVertragIdZaehlerstandPost_Response> {
  const client = store.get(msKundenappProvider);
  const vertragsnummer = await selectedContractNumber(store);
  if (vertragsnummer === undefined) throw new VynApiException(VynApiErrorType.unknown);
  return client.setNewMeterReading(
    vertragsnummer,
    VertragVertragIdZaehlerstandPost_RequestBody.create({
      ablesedatum,
      zwischenabrechnungAusloesen: false,
      zaehlerstaende,
    }),
  );
}

/** Sends a reading confirmed despite its implausibility, with the chosen reason. */
export async function setNewMeterReadingUnplausibleProvider(
  store: Store,
  {
    ablesedatum,
    zaehlerstaende,
    unplausibilitaetsCode,
  }: MeterReadingArgs & {
    readonly unplausibilitaetsCode: string;
  },
): Promise<VertragVertragIdZaehlerstandUnplausibelPost_Response | undefined> {
  const client = store.get(msKundenappProvider);
  const vertragsnummer = await selectedContractNumber(store);
  if (vertragsnummer === undefined) return undefined;
  return client.setNewMeterReadingUnplausible(
    vertragsnummer,
    VertragVertragIdZaehlerstandUnplausibelPost_RequestBody.create({
      ablesedatum,
      zwischenabrechnungAusloesen: false,
      zaehlerstaende,
      unplausibilitaetsgrund:
        VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund.create({
          unplausibilitaetsCode,
        }),
    }),
  );
}

/** The registers that take a reading: those whose end, if any, is not before `now`. */
export function activeRegisters(registers: readonly Register[], now: Date): Register[] {
  return registers.filter(
    (register) => register.aktivBis === undefined || register.aktivBis.getTime() >= now.getTime(),
  );
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the text, without surrounding blanks, is a whole number that fits a signed 64-bit integer. */
export function isWholeInt64(text: string): boolean {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return false;
  const value = BigInt(trimmed);
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** Whether "Speichern" may send these values. */
export function canSubmit(values: readonly string[]): boolean {
  return values.length > 0 && values.every(isWholeInt64);
}

/** OBIS code → value, in register order (a later register of the same code wins). */
export function readingMap(
  registers: readonly Register[],
  values: readonly string[],
): Map<string, string> {
  return new Map(registers.map((register, index) => [register.obisCode, values[index] ?? '']));
}
