/**
 * Gross prices of a tariff and the cost of a yearly consumption under it. Working prices are in
 * cent per kWh, base and metering prices in euro per year.
 */
import { compareCivil, type CivilDate } from './berlin-time';

export interface RegisterPrice {
  readonly registerName: string;
  readonly centPerKwh: number;
  /** Share of the consumption metered by this register (high/low rate), 0–1. */
  readonly share: number;
}

/** One tier of a graduated price: it applies to a yearly consumption from `fromKwh` below `toKwh`. */
export interface PriceTier {
  readonly fromKwh?: number;
  readonly toKwh?: number;
  readonly basePricePerYear: number;
  /** Flat working price; absent when the tier prices each register. */
  readonly centPerKwh?: number;
  readonly registerPrices?: readonly RegisterPrice[];
}

export interface TariffPrices {
  readonly validFrom: CivilDate;
  /** Last day of validity; absent while open-ended. */
  readonly validTo?: CivilDate;
  readonly tiers: readonly PriceTier[];
  readonly meteringPerYear: number;
}

/** The tariff in force on a day: the latest one that has begun and not ended. */
export function tariffOn<T extends TariffPrices>(
  tariffs: readonly T[],
  day: CivilDate,
): T | undefined {
  return [...tariffs]
    .sort((a, b) => compareCivil(a.validFrom, b.validFrom))
    .filter(
      (t) =>
        compareCivil(t.validFrom, day) <= 0 && (!t.validTo || compareCivil(day, t.validTo) <= 0),
    )
    .pop();
}

/** The tier that covers a yearly consumption (the last tier above all bounds). */
export function tierFor(tariff: TariffPrices, annualKwh: number): PriceTier {
  const tiers = tariff.tiers;
  const fitting = tiers.find(
    (t) =>
      (t.fromKwh === undefined || annualKwh >= t.fromKwh) &&
      (t.toKwh === undefined || annualKwh < t.toKwh),
  );
  const tier = fitting ?? tiers[tiers.length - 1];
  if (!tier) throw new Error('A tariff needs at least one price tier');
  return tier;
}

/** Working price of a tier in cent per kWh, registers weighted by their shares. */
export function workingPrice(tier: PriceTier): number {
  if (tier.centPerKwh !== undefined) return tier.centPerKwh;
  const registers = tier.registerPrices ?? [];
  const shares = registers.reduce((sum, r) => sum + r.share, 0);
  if (registers.length === 0 || shares <= 0) throw new Error('A tier needs a working price');
  return registers.reduce((sum, r) => sum + r.centPerKwh * r.share, 0) / shares;
}

/** Gross cost in euro of a yearly consumption: energy, base price and metering. */
export function annualCost(tariff: TariffPrices, annualKwh: number): number {
  const tier = tierFor(tariff, annualKwh);
  return (annualKwh * workingPrice(tier)) / 100 + tier.basePricePerYear + tariff.meteringPerYear;
}

/** Net price and value-added tax (19 %) of a gross price, rounded to the cent as printed. */
export function netOf(gross: number): { net: number; tax: number } {
  const net = Math.round((gross / 1.19) * 100) / 100;
  return { net, tax: Math.round((gross - net) * 100) / 100 };
}
