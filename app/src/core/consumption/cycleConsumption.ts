import { provider } from '../providers';
import type { FetchConsumptionForThisCycleParams } from './cycleProviders';

/**
 * The consumption of the current billing cycle so far (the dashboard's tile).
 * Its calculation arrives after the first paint: this module only loads it.
 */
export const fetchConsumptionForThisCycleProvider = provider(
  async (get): Promise<FetchConsumptionForThisCycleParams | undefined> => {
    const { fetchConsumptionForThisCycle } = await import('./cycleProviders');
    return fetchConsumptionForThisCycle(get);
  },
);
