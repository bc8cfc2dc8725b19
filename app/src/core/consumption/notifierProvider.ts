// The calculation object of the selected contract. Its code arrives with the
// first value asked for, not with the first paint.
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import {
  fetchContractListProvider,
  selectedContractProvider,
  watchSelectedContract,
} from '../contracts';
import { provider } from '../providers';
import { fetchContractTariffProvider } from '../tariffs/tariffs';
import { fetchCurrentBillingPeriodProvider } from './billingProviders';
import { getLastCalorificValueProvider, getLastStateNumberProvider } from './gasFactors';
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
