import type { Getter } from 'jotai';
import { watchSelectedContract } from '../contracts';
import { autoDisposeProvider, family, provider } from '../providers';
import { currentBillingPeriod, specificBillingPeriod } from './datePeriods';
import type { DateSpan } from './dateSpan';
import { deliveryStartOf } from './deliveryStart';

/** The selected contract's current billing period; undefined without a list or a delivery start. */
export async function fetchCurrentBillingPeriod(get: Getter): Promise<DateSpan | undefined> {
  const d = deliveryStartOf(await watchSelectedContract(get));
  return d === undefined ? undefined : currentBillingPeriod(d, new Date());
}

export const fetchCurrentBillingPeriodProvider = provider(fetchCurrentBillingPeriod);

/** The billing period that ends in `year`; undefined without a current one. */
export async function fetchSpecificBillingPeriod(
  get: Getter,
  year: number,
): Promise<DateSpan | undefined> {
  const current = await get(fetchCurrentBillingPeriodProvider);
  return current === undefined ? undefined : specificBillingPeriod(current, year);
}

export const fetchSpecificBillingPeriodProvider = family((year: number) =>
  autoDisposeProvider((get) => fetchSpecificBillingPeriod(get, year)),
);
