// The value maps of the consumption screen: consumption and costs of the
// selected view and period.
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { selectedContractProvider } from '../contracts';
import { autoDisposeProvider } from '../providers';
import { vynConsumptionValuesNotifierProvider } from './notifierProvider';
import { consumptionViewStateProvider, selectedDatePeriodProvider } from './periodProviders';

function watchScreenInputs(get: Getter) {
  try {
    get(msKundenappProvider);
  } catch {
    // The fetch fails with it.
  }
  get(selectedContractProvider);
  return {
    notifier: get(vynConsumptionValuesNotifierProvider),
    span: get(selectedDatePeriodProvider),
    view: get(consumptionViewStateProvider),
  };
}

/** Consumption per key (meter unit) of the selected view and period; undefined without data. */
export const fetchConsumptionInstancesProvider = autoDisposeProvider(
  async (get): Promise<Map<number, number> | undefined> => {
    const { notifier, span, view } = watchScreenInputs(get);
    const intervals = await (await notifier).getConsumptionInstances(span, view);
    if (intervals === undefined) return undefined;
    const result = new Map<number, number>();
    for (const [key, interval] of intervals) result.set(key, interval.rawCombinedConsumption);
    return result;
  },
);

/** Costs per key (euro) of the selected view and period; undefined when an input is missing. */
export const fetchCostInstancesProvider = autoDisposeProvider(
  async (get): Promise<Map<number, number> | undefined> => {
    const { notifier, span, view } = watchScreenInputs(get);
    return (await notifier).getCostInstances(span, view);
  },
);
