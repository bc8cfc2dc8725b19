/*
 * Checks the price and down payment rules as plain functions, without a server. Tariff tiers yield
 * a working price and a yearly cost, from which the recommended instalment follows; the bounds are
 * derived from that recommendation, and a requested amount is judged against them. The two tariffs
 * below are shared by the tests and chosen so that the results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { civil } from '../../src/domain/berlin-time';
import {
  downPaymentBounds,
  judgeDownPayment,
  recommendedDownPayment,
} from '../../src/domain/down-payment';
import {
  annualCost,
  tariffOn,
  tierFor,
  workingPrice,
  type TariffPrices,
} from '../../src/domain/tariff';

/**
 * One tier without limits and no metering charge: 3000 kWh cost 900 + 120 = 1020 € a year.
 */
const flat: TariffPrices = {
  validFrom: civil(2024, 1, 1),
  meteringPerYear: 0,
  tiers: [{ basePricePerYear: 120, centPerKwh: 30 }],
};
/**
 * Both tiers name 5000 kWh as their limit; it belongs to the upper one, so toKwh is exclusive and
 * fromKwh inclusive.
 */
const graduated: TariffPrices = {
  validFrom: civil(2024, 1, 1),
  meteringPerYear: 20,
  tiers: [
    {
      toKwh: 5000,
      basePricePerYear: 150,
      registerPrices: [
        { registerName: 'HT', centPerKwh: 34, share: 0.6 },
        { registerName: 'NT', centPerKwh: 24, share: 0.4 },
      ],
    },
    {
      fromKwh: 5000,
      basePricePerYear: 200,
      registerPrices: [
        { registerName: 'HT', centPerKwh: 32, share: 0.6 },
        { registerName: 'NT', centPerKwh: 22, share: 0.4 },
      ],
    },
  ],
};

describe('tariff prices', () => {
  it('weights register prices by their shares', () => {
    // 0.6 × 34 + 0.4 × 24 = 20.4 + 9.6 = 30 ct.
    expect(workingPrice(tierFor(graduated, 3000))).toBeCloseTo(30, 9);
  });

  it('picks the tier that covers the yearly consumption', () => {
    expect(tierFor(graduated, 4999).basePricePerYear).toBe(150);
    expect(tierFor(graduated, 5000).basePricePerYear).toBe(200);
  });

  it('adds energy, base price and metering', () => {
    expect(annualCost(graduated, 3000)).toBeCloseTo(900 + 150 + 20, 9);
  });

  it('finds the tariff in force on a day', () => {
    const old = { ...flat, validFrom: civil(2023, 1, 1), validTo: civil(2023, 12, 31) };
    const future = { ...flat, validFrom: civil(2025, 1, 1) };
    expect(tariffOn([future, flat, old], civil(2023, 6, 1))).toBe(old);
    expect(tariffOn([future, flat, old], civil(2024, 6, 1))).toBe(flat);
    // On this day flat, which has no end, and future have both begun; the one that started later
    // must win.
    expect(tariffOn([future, flat, old], civil(2025, 1, 1))).toBe(future);
    expect(tariffOn([future], civil(2024, 6, 1))).toBeUndefined();
  });
});

describe('down payment', () => {
  it('covers the yearly cost in twelve instalments, rounded up to the euro', () => {
    expect(recommendedDownPayment(flat, 3000)).toBe(85);
    // One more kWh makes 1020.30 € a year or 85.025 € a month, so even a fraction of a cent over
    // lifts the instalment to the next euro.
    expect(recommendedDownPayment(flat, 3001)).toBe(86);
    expect(recommendedDownPayment(flat, 0)).toBe(10);
  });

  // The range runs from 70 % to 200 % of the recommendation, within fixed limits of 5 € and 5000
  // €. For 85 € the lower end of 59.5 is rounded down to 59; for 4 € it would be 2.8 and is raised
  // to 5; for 4000 € the upper end of 8000 is cut to 5000.
  it.each([
    [100, { min: 70, max: 200 }],
    [85, { min: 59, max: 170 }],
    [4, { min: 5, max: 8 }],
    [4000, { min: 2800, max: 5000 }],
  ])('a recommendation of %i € allows %o', (recommended, bounds) => {
    expect(downPaymentBounds(recommended)).toEqual(bounds);
  });

  // Both bounds are themselves allowed, so the judgement changes just outside them.
  it.each([
    [69, 'tooLow'],
    [70, 'ok'],
    [200, 'ok'],
    [201, 'tooHigh'],
  ] as const)('%i € against 100 € is %s', (requested, judgement) => {
    expect(judgeDownPayment(requested, downPaymentBounds(100))).toBe(judgement);
  });
});
