// The consumption layer. First-paint code (the dashboard) imports the provider
// modules themselves; the calculation module arrives through the notifier provider.
export { ConsumptionView, consumptionViews } from './consumptionView';
export { DateSpan } from './dateSpan';
export {
  addCalendarDays,
  calendarDaysBetween,
  localDate,
  ms,
  startOfDay,
  weekday,
} from './calendar';
export * from './datePeriods';
export { deliveryStartOf, readDeliveryStart } from './deliveryStart';
export {
  ConsumptionViewState,
  DailyDatePeriod,
  MonthlyDatePeriod,
  YearlyDatePeriod,
  consumptionViewStateProvider,
  dailyDatePeriodProvider,
  datePeriodHolder,
  monthlyDatePeriodProvider,
  selectedDatePeriod,
  selectedDatePeriodProvider,
  yearlyDatePeriodProvider,
  type DatePeriodHolder,
} from './periodProviders';
export {
  fetchCurrentBillingPeriod,
  fetchCurrentBillingPeriodProvider,
  fetchSpecificBillingPeriod,
  fetchSpecificBillingPeriodProvider,
} from './billingProviders';
export {
  checkLastGasModifiers,
  checkLastGasModifiersProvider,
  getLastCalorificValueProvider,
  getLastStateNumberProvider,
} from './gasFactors';
export { vynConsumptionValuesNotifierProvider } from './notifierProvider';
export { fetchConsumptionInstancesProvider, fetchCostInstancesProvider } from './screenProviders';
export {
  FetchConsumptionForThisCycleParams,
  fetchConsumptionForThisCycle,
  fetchConsumptionForThisCycleProvider,
  fetchEstimatedConsumptionForBillingPeriod,
  fetchEstimatedConsumptionForBillingPeriodProvider,
  fetchSpecificCycleConsumptionOrCost,
  fetchSpecificCycleConsumptionOrCostProvider,
} from './cycleProviders';
export {
  ConsumptionInstanceNew,
  ConsumptionValueType,
  MeterReadingInstance,
} from './consumptionInstances';
export type {
  ConsumptionMap,
  ConsumptionSources,
  CostMap,
  VynConsumptionValuesNotifier,
} from './vynConsumptionValuesNotifier';
