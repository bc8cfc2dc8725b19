// The gas correction values of the selected contract, from its most recent readings.
import type { Getter } from 'jotai';
import { fetchContractDetailsProvider } from '../contracts';
import { fetchContractMeterReadingsProvider } from '../meter/meter';
import { provider } from '../providers';
import { parseDecimal } from '../tariffs/tariffs';

type Field = 'brennwert' | 'zZahl';

async function watchInputs(get: Getter) {
  // Both watched before the first await.
  const details = get(fetchContractDetailsProvider);
  const readings = get(fetchContractMeterReadingsProvider);
  const isGas = (await details)?.verbrauchsart.name === 'gas';
  // Readings that cannot be loaded count as none.
  return { isGas, readings: readings.catch(() => undefined) };
}

async function lastFactor(get: Getter, field: Field): Promise<number | undefined> {
  const { isGas, readings } = await watchInputs(get);
  // Anything but gas is not converted: both factors are 1.
  if (!isGas) {
    return 1.0;
  }
  const list = await readings;
  if (list === undefined) return undefined;
  for (const reading of list) {
    const value = parseDecimal(reading[field]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The calorific value of the most recent reading that has one; 1 for all but gas. */
export const getLastCalorificValueProvider = provider((get) => lastFactor(get, 'brennwert'));

/** The state number of the most recent reading that has one; 1 for all but gas. */
export const getLastStateNumberProvider = provider((get) => lastFactor(get, 'zZahl'));

/** Whether costs can be computed: always for all but gas, for gas when a reading has both factors. */
export async function checkLastGasModifiers(get: Getter): Promise<boolean> {
  const { isGas, readings } = await watchInputs(get);
  if (!isGas) {
    return true;
  }
  const list = await readings;
  return (
    list?.some(
      (reading) =>
        parseDecimal(reading.brennwert) !== undefined && parseDecimal(reading.zZahl) !== undefined,
    ) ?? false
  );
}

export const checkLastGasModifiersProvider = provider(checkLastGasModifiers);
