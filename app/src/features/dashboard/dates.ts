import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { AllTypesOfZaehlerstaende } from '@vyn/microservices/generated/kundenapp/zaehler';
import { toFormattedDateString } from '../../core/format';

type Contract = VertragMitVertragsProduktZeitraum;

/**
 * The start of the contract's current year of supply: the latest anniversary of
 * its supply start ("lieferbeginn") that is not after `now`, at local midnight.
 * Fails for a contract without a supply start.
 */
export function startDate(contract: Contract, now: Date = new Date()): Date {
  const supplyStart = contract.laufzeit.lieferbeginn;
  if (supplyStart === undefined) {
    throw new RangeError(`The contract ${contract.vertragsnummer} has no supply start`);
  }
  const month = supplyStart.getMonth();
  const day = supplyStart.getDate();
  const thisYear = new Date(now.getFullYear(), month, day);
  return thisYear.getTime() <= now.getTime()
    ? thisYear
    : new Date(now.getFullYear() - 1, month, day);
}

/**
 * The period line of the consumption tile: "vom <start> - <reading day>", or the
 * empty text when the period would start after the reading (or there is no
 * contract with a supply start at `index`).
 */
export function consumptionDateRange(
  contracts: readonly Contract[],
  index: number,
  reading: AllTypesOfZaehlerstaende,
  now: Date = new Date(),
): string {
  const contract = contracts[index];
  if (contract?.laufzeit.lieferbeginn === undefined) return '';
  const start = startDate(contract, now);
  if (start.getTime() > reading.ablesedatum.getTime()) return '';
  return `vom ${toFormattedDateString(start)} - ${toFormattedDateString(reading.ablesedatum)}`;
}
