import { fetchEstimatedConsumptionForBillingPeriodProvider } from '../consumption/cycleProviders';
import {
  getLastCalorificValueProvider,
  getLastStateNumberProvider,
} from '../consumption/gasFactors';
import type { PerfectDownRateInputs } from './perfectDownRate';

/** The recommendation's inputs: the current billing period's estimate and the gas factors. */
export const perfectDownRateInputs: PerfectDownRateInputs = {
  estimatedConsumption: fetchEstimatedConsumptionForBillingPeriodProvider(undefined),
  calorificValue: getLastCalorificValueProvider,
  stateNumber: getLastStateNumberProvider,
};
