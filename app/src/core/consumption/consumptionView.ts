/** The granularity of the consumption views: a week of days, a half month of days, a year of months. */
export const ConsumptionView = {
  day: 'day',
  month: 'month',
  year: 'year',
} as const;
export type ConsumptionView = (typeof ConsumptionView)[keyof typeof ConsumptionView];

/** In their order (ordinal 0, 1, 2). */
export const consumptionViews: readonly ConsumptionView[] = ['day', 'month', 'year'];
