// The calculation object of the selected contract and the value maps of the
// consumption screen. The calculation code arrives with the first value asked
// for, not with the first paint.
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import {
  fetchContractListProvider,
  selectedContractProvider,
  watchSelectedContract,
} from '../contracts';
import { autoDisposeProvider, provider } from '../providers';
import { fetchContractTariffProvider } from '../tariffs/tariffs';
import { fetchCurrentBillingPeriodProvider } from './billingProviders';
import { getLastCalorificValueProvider, getLastStateNumberProvider } from './gasFactors';
import { consumptionViewStateProvider, selectedDatePeriodProvider } from './periodProviders';
import type {
  ConsumptionSources,
  VynConsumptionValuesNotifier,
} from './vynConsumptionValuesNotifier';

function watchClient(get: Getter) {
  try {
    return get(msKundenappProvider);
  } catch (error) {
    // Without an environment there is no client; each fetch fails with that.
    return error instanceof Error ? error : new Error(String(error));
  }
}

/**
 * The calculation object. A new one, with empty caches, comes whenever the
 * selected contract, the contract list or the customer-app client change, or
 * when it is invalidated (sign-in, reading history refresh). What it reads
 * while it computes (readings' gas factors, tariffs, billing period) ties it to
 * those values too, so that a new reading or tariff starts over with fresh caches.
 */
export const vynConsumptionValuesNotifierProvider = provider(
  async (get): Promise<VynConsumptionValuesNotifier> => {
    const client = watchClient(get);
    void get(fetchContractListProvider);
    get(selectedContractProvider);
    const { VynConsumptionValuesNotifier } = await import('./vynConsumptionValuesNotifier');
    const sources: ConsumptionSources = {
      selectedContract: () => watchSelectedContract(get),
      fetchInterpolatedValues: (vertragsnummer, start, end, resolution) =>
        client instanceof Error
          ? Promise.reject(client)
          : client.fetchInterpolatedValues(vertragsnummer, start, end, resolution),
      lastCalorificValue: () => get(getLastCalorificValueProvider),
      lastStateNumber: () => get(getLastStateNumberProvider),
      tariffs: () => get(fetchContractTariffProvider),
      currentBillingPeriod: () => get(fetchCurrentBillingPeriodProvider),
    };
    return new VynConsumptionValuesNotifier(sources);
  },
);

function watchScreenInputs(get: Getter) {
  watchClient(get);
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
