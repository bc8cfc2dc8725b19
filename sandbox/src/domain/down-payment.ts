/**
 * The monthly down payment: the estimate for a yearly consumption and the range a customer may
 * choose from. Amounts are whole euros.
 */
import { annualCost, type TariffPrices } from './tariff';

/** Twelve equal down payments cover the yearly cost, rounded up to the euro. */
export function recommendedDownPayment(tariff: TariffPrices, annualKwh: number): number {
  return Math.max(1, Math.ceil(annualCost(tariff, Math.max(0, annualKwh)) / 12));
}

export interface DownPaymentBounds {
  readonly min: number;
  readonly max: number;
}

/** Below 70 % of the recommendation the account would run into arrears; above 200 % it hoards. */
const MIN_SHARE = 0.7;
const MAX_SHARE = 2;
/** Whatever the estimate, a down payment of a few euros covers nothing and a huge one is a typo. */
const ABSOLUTE_MIN = 5;
const ABSOLUTE_MAX = 5000;

export function downPaymentBounds(recommended: number): DownPaymentBounds {
  return {
    min: Math.max(ABSOLUTE_MIN, Math.floor(recommended * MIN_SHARE)),
    max: Math.min(ABSOLUTE_MAX, Math.max(ABSOLUTE_MIN, Math.ceil(recommended * MAX_SHARE))),
  };
}

export type DownPaymentJudgement = 'ok' | 'tooLow' | 'tooHigh';

export function judgeDownPayment(
  requested: number,
  bounds: DownPaymentBounds,
): DownPaymentJudgement {
  if (requested < bounds.min) return 'tooLow';
  if (requested > bounds.max) return 'tooHigh';
  return 'ok';
}
