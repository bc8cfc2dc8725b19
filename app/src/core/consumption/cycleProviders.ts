// Values over whole billing periods: the estimate of a period, the consumption
// of the current cycle so far (dashboard), and the year view's cycle figure.
import { serviceLogging, testLogging } from '@vyn/microservices';
import type { Getter } from 'jotai';
import { fetchContractListProvider, selectedContractProvider } from '../contracts';
import { fetchCurrentMeterReadingProvider } from '../meter/meter';
import { family, provider } from '../providers';
import { localDate, ms, ymd } from './calendar';
import {
  fetchCurrentBillingPeriodProvider,
  fetchSpecificBillingPeriodProvider,
} from './billingProviders';
import { deliveryStartOf } from './deliveryStart';
import { vynConsumptionValuesNotifierProvider } from './notifierProvider';
import { dateTimeText } from './text';

/** The raw consumption (meter unit) of the current billing cycle so far. */
export class FetchConsumptionForThisCycleParams {
  constructor(readonly consumption: number) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FetchConsumptionForThisCycleParams && other.consumption === this.consumption
    );
  }
}

/**
 * The summed raw consumption of the current billing period (`year` absent) or
 * of the one ending in `year`; undefined without a period or readings.
 */
export async function fetchEstimatedConsumptionForBillingPeriod(
  get: Getter,
  year?: number,
): Promise<number | undefined> {
  void get(fetchContractListProvider);
  get(selectedContractProvider);
  const notifier = get(vynConsumptionValuesNotifierProvider);
  const period = await (year === undefined
    ? get(fetchCurrentBillingPeriodProvider)
    : get(fetchSpecificBillingPeriodProvider(year)));
  testLogging(
    `BillingPeriod is ${period ? dateTimeText(period.start) : 'null'} - ${period ? dateTimeText(period.end) : 'null'}`,
  );
  if (period === undefined) return undefined;
  const intervals = await (await notifier).getExactConsumptionInstances(period);
  if (intervals === undefined) return undefined;
  let sum = 0;
  for (const interval of intervals.values()) sum += interval.rawCombinedConsumption;
  testLogging(`With consumption ${sum}`);
  return sum;
}

export const fetchEstimatedConsumptionForBillingPeriodProvider = family(
  (year: number | undefined) =>
    provider((get) => fetchEstimatedConsumptionForBillingPeriod(get, year)),
);

/**
 * The consumption from the day before the current billing period up to the
 * current reading, over every interval between them; 0 when the reading lies
 * before the period; undefined without period, reading or data.
 */
export async function fetchConsumptionForThisCycle(
  get: Getter,
): Promise<FetchConsumptionForThisCycleParams | undefined> {
  // All three watched at once, so their requests go out together.
  const [notifier, period, reading] = await Promise.all([
    get(vynConsumptionValuesNotifierProvider),
    get(fetchCurrentBillingPeriodProvider),
    get(fetchCurrentMeterReadingProvider),
  ]);
  if (period === undefined || reading === undefined) return undefined;
  if (reading.ablesedatum.getTime() <= period.start.getTime()) {
    return new FetchConsumptionForThisCycleParams(0);
  }
  const s = ymd(period.start);
  const from = localDate(s.year, s.month, s.day - 1);
  const total = await notifier.getTotalConsumptionOfTwoDates(from, reading.ablesedatum);
  return total === undefined ? undefined : new FetchConsumptionForThisCycleParams(total);
}

export { fetchConsumptionForThisCycleProvider } from './cycleConsumption';

/**
 * The year view's billing-cycle figure: the estimated consumption or the cost
 * (euro, working price only) of the billing period ending in `year`; undefined
 * in the year of the delivery start and whenever an input is missing.
 */
export async function fetchSpecificCycleConsumptionOrCost(
  get: Getter,
  year: number,
  isConsumption: boolean,
): Promise<number | undefined> {
  const pending = get(fetchContractListProvider);
  const index = get(selectedContractProvider);
  const list = await pending;
  if (list === undefined) return undefined;
  const d = deliveryStartOf(list[index] ?? list[0]);
  if (d !== undefined && d.getFullYear() === year) return undefined;
  const period = await get(fetchSpecificBillingPeriodProvider(year));
  if (period === undefined) return undefined;
  const notifier = await get(vynConsumptionValuesNotifierProvider);
  let value: number | undefined;
  if (isConsumption) {
    value = await get(fetchEstimatedConsumptionForBillingPeriodProvider(year));
  } else {
    const costs = await notifier.getExactCostInstances(period);
    if (costs !== undefined) {
      value = 0;
      for (const cost of costs.values()) value += cost;
    }
  }
  if (value === undefined) return undefined;
  serviceLogging(`{${ms(period.end)}: ${value}}`);
  return value;
}

export const fetchSpecificCycleConsumptionOrCostProvider = family(
  ([year, isConsumption]: readonly [number, boolean]) =>
    provider((get) => fetchSpecificCycleConsumptionOrCost(get, year, isConsumption)),
);
