import type {
  AllTypesOfZaehlerstaende,
  VertragVertragIdZaehlerGet_Response,
} from '@vyn/microservices/generated/kundenapp/zaehler';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { fetchContractDetailsProvider, watchSelectedContract } from '../contracts';
import { autoDisposeProvider, provider } from '../providers';

export type { AllTypesOfZaehlerstaende } from '@vyn/microservices/generated/kundenapp/zaehler';

type Meter = VertragVertragIdZaehlerGet_Response;
type Reading = AllTypesOfZaehlerstaende;

/** Unit of readings and consumption: electricity (and any other kind) in kWh, gas in m³. */
export type MeterCurrency = 'kWh' | 'm³';

/**
 * The valid readings of the selected contract, most recent first. Undefined
 * without a contract list or when the service fails; empty when the contract
 * has no readings (the service answers 404 then).
 */
export async function fetchContractMeterReadings(
  get: Getter,
): Promise<readonly Reading[] | undefined> {
  const client = get(msKundenappProvider);
  const contract = await watchSelectedContract(get);
  if (contract === undefined) return undefined;
  const readings = await client.fetchContractMeterReadings(contract.vertragsnummer);
  if (readings === undefined) return undefined;
  return readings
    .filter((reading) => reading.istGueltig)
    .sort((a, b) => b.ablesedatum.getTime() - a.ablesedatum.getTime());
}

export const fetchContractMeterReadingsProvider = provider(fetchContractMeterReadings);

/** No contract list: there is no contract to ask for, which is a failure here (not an absence). */
export class NoContractListError extends Error {
  constructor() {
    super('The contract list is not available');
    this.name = 'NoContractListError';
  }
}

/**
 * The meter of the selected contract; undefined when the service fails. Fails
 * without a contract list.
 */
export async function fetchContractMeterReader(get: Getter): Promise<Meter | undefined> {
  const client = get(msKundenappProvider);
  const contract = await watchSelectedContract(get);
  if (contract === undefined) throw new NoContractListError();
  return client.fetchContractMeterReader(contract.vertragsnummer);
}

export const fetchContractMeterReaderProvider = provider(fetchContractMeterReader);

/**
 * The OBIS codes of the registers active at `now` (begun strictly before, not
 * yet ended), in register order; undefined without a meter.
 */
export function activeObisCodes(
  meter: Meter | undefined,
  now: Date = new Date(),
): string[] | undefined {
  if (meter === undefined) return undefined;
  const t = now.getTime();
  return meter.register
    .filter(
      (register) =>
        register.aktivVon.getTime() < t &&
        (register.aktivBis === undefined || t < register.aktivBis.getTime()),
    )
    .map((register) => register.obisCode);
}

/**
 * The registers of the selected meter that take a reading now. Computed afresh
 * for each time a view starts listening (the moment decides which are active).
 */
export const fetchReaderObisCodesProvider = autoDisposeProvider(
  async (get): Promise<string[] | undefined> =>
    activeObisCodes(await get(fetchContractMeterReaderProvider)),
);

/**
 * The reading a contract without any readings starts from: "0" on the first
 * register, dated now. Undefined for a meter without registers.
 */
export async function placeholderReading(
  meter: Meter | undefined,
  now: Date = new Date(),
): Promise<Reading | undefined> {
  const first = meter?.register[0];
  if (meter === undefined || first === undefined) return undefined;
  // Already loaded by the readings request; kept out of the start-up bundle.
  const {
    AllTypesOfZaehlerstaende,
    ZaehlerstandAblesegrund,
    ZaehlerstandHerkunft,
    ZaehlerstandQualitaet,
  } = await import('@vyn/microservices/generated/kundenapp/zaehler');
  return AllTypesOfZaehlerstaende.create({
    id: '0',
    zaehlernummer: meter.zaehlernummer,
    zaehlerstand: '0',
    obisCode: first.obisCode,
    ablesedatum: now,
    istGueltig: true,
    meldedatum: now,
    herkunft: ZaehlerstandHerkunft.kunde,
    loestRechnungAus: false,
    qualitaet: ZaehlerstandQualitaet.schTzung,
    kanal: '',
    ablesegrund: ZaehlerstandAblesegrund.schTzung,
  });
}

/**
 * The most recent valid reading; without any, the placeholder "0" reading of
 * the meter's first register dated now. Undefined when the readings could not
 * be loaded, or there are none and no meter with registers.
 */
export async function fetchCurrentMeterReading(get: Getter): Promise<Reading | undefined> {
  const readings = await get(fetchContractMeterReadingsProvider);
  if (readings === undefined) return undefined;
  const latest = readings[0];
  if (latest !== undefined) return latest;
  let meter: Meter | undefined;
  try {
    meter = await get(fetchContractMeterReaderProvider);
  } catch {
    meter = undefined;
  }
  return placeholderReading(meter);
}

export const fetchCurrentMeterReadingProvider = provider(fetchCurrentMeterReading);

/** The unit of the selected contract's readings: "m³" for gas, else "kWh" (also without details). */
export async function fetchMeterCurrency(get: Getter): Promise<MeterCurrency> {
  const details = await get(fetchContractDetailsProvider);
  return details?.verbrauchsart.name === 'gas' ? 'm³' : 'kWh';
}

export const fetchMeterCurrencyProvider = provider(fetchMeterCurrency);
