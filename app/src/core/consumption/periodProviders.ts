// The chosen view and one current period per view. The holders do not follow
// the selected contract: each view keeps its span across contract and view changes.
import { apiLogging, testLogging } from '@vyn/microservices';
import type { Getter } from 'jotai';
import {
  autoDisposeProvider,
  lazyStateProvider,
  stateProvider,
  type StateProvider,
  type Store,
} from '../providers';
import { ConsumptionView } from './consumptionView';
import {
  dailySpanFromDate,
  firstDailySpan,
  firstMonthlySpan,
  firstYearlySpan,
  monthlySpanFromDate,
  nextDailySpan,
  nextMonthlySpan,
  nextYearlySpan,
  previousDailySpan,
  previousMonthlySpan,
  previousYearlySpan,
  yearlySpanFromDate,
} from './datePeriods';
import type { DateSpan } from './dateSpan';
import { readDeliveryStart } from './deliveryStart';
import { dateTimeText } from './text';

/** The current view; the screen replaces it with `store.set`. Starts as `day`. */
export const consumptionViewStateProvider: StateProvider<ConsumptionView> =
  stateProvider<ConsumptionView>(ConsumptionView.day);

/** The current week, first this week. */
export const dailyDatePeriodProvider = lazyStateProvider(() => firstDailySpan(new Date()));
/** The current half month, first today's. */
export const monthlyDatePeriodProvider = lazyStateProvider(() => firstMonthlySpan(new Date()));
/** The current year, first this year. */
export const yearlyDatePeriodProvider = lazyStateProvider(() => firstYearlySpan(new Date()));

/** What a period holder offers; the steps that need the delivery start settle later. */
export interface DatePeriodHolder {
  readonly provider: StateProvider<DateSpan>;
  nextPeriod(store: Store): void;
  previousPeriod(store: Store): Promise<void>;
  setDatePeriodFromDate(store: Store, date: Date): Promise<void>;
}

const thisYear = () => new Date().getFullYear();

function stepForward(
  target: StateProvider<DateSpan>,
  step: (span: DateSpan, year: number) => DateSpan | undefined,
) {
  return (store: Store) => {
    const next = step(store.get(target), thisYear());
    if (next) store.set(target, next);
  };
}

function stepBack(
  target: StateProvider<DateSpan>,
  step: (span: DateSpan, d: Date) => DateSpan | undefined,
) {
  return async (store: Store) => {
    const d = await readDeliveryStart(store);
    if (d === undefined) return;
    const previous = step(store.get(target), d);
    if (previous) store.set(target, previous);
  };
}

export const DailyDatePeriod: DatePeriodHolder = {
  provider: dailyDatePeriodProvider,
  nextPeriod: stepForward(dailyDatePeriodProvider, nextDailySpan),
  previousPeriod: stepBack(dailyDatePeriodProvider, previousDailySpan),
  async setDatePeriodFromDate(store, date) {
    const d = await readDeliveryStart(store);
    const unclamped = dailySpanFromDate(date, new Date(-8.64e15));
    apiLogging(`${dateTimeText(unclamped.start)} ${dateTimeText(unclamped.end)}`);
    if (d === undefined) return;
    store.set(dailyDatePeriodProvider, dailySpanFromDate(date, d));
  },
};

export const MonthlyDatePeriod: DatePeriodHolder = {
  provider: monthlyDatePeriodProvider,
  nextPeriod: stepForward(monthlyDatePeriodProvider, nextMonthlySpan),
  previousPeriod: stepBack(monthlyDatePeriodProvider, previousMonthlySpan),
  async setDatePeriodFromDate(store, date) {
    store.set(monthlyDatePeriodProvider, monthlySpanFromDate(date));
    return Promise.resolve();
  },
};

export const YearlyDatePeriod: DatePeriodHolder = {
  provider: yearlyDatePeriodProvider,
  nextPeriod: stepForward(yearlyDatePeriodProvider, nextYearlySpan),
  previousPeriod: stepBack(yearlyDatePeriodProvider, previousYearlySpan),
  async setDatePeriodFromDate(store, date) {
    const d = await readDeliveryStart(store);
    if (d === undefined) return;
    store.set(yearlyDatePeriodProvider, yearlySpanFromDate(date, d));
  },
};

/** The holder of a view's periods. */
export function datePeriodHolder(view: ConsumptionView): DatePeriodHolder {
  return view === 'year'
    ? YearlyDatePeriod
    : view === 'month'
      ? MonthlyDatePeriod
      : DailyDatePeriod;
}

/** The view's operations forwarded to the holder of the current view. */
export const ConsumptionViewState = {
  next(store: Store): void {
    datePeriodHolder(store.get(consumptionViewStateProvider)).nextPeriod(store);
  },
  previous(store: Store): Promise<void> {
    return datePeriodHolder(store.get(consumptionViewStateProvider)).previousPeriod(store);
  },
  setDatePeriodFromDate(store: Store, date: Date): Promise<void> {
    return datePeriodHolder(store.get(consumptionViewStateProvider)).setDatePeriodFromDate(
      store,
      date,
    );
  },
};

/** The span of the current view. */
export function selectedDatePeriod(get: Getter): DateSpan {
  const span = get(datePeriodHolder(get(consumptionViewStateProvider)).provider);
  testLogging(`DatePeriod is ${dateTimeText(span.start)} - ${dateTimeText(span.end)}`);
  return span;
}

export const selectedDatePeriodProvider = autoDisposeProvider(selectedDatePeriod);
