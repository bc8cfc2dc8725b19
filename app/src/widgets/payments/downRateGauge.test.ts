/*
 * Pins how the gauge maps a current and a recommended amount to a clamped rate, a ratio and a
 * colour, then covers input without a result and the log lines. A new testbed is set up before
 * each test, and the last test reads the logged lines from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { contractsTestbed } from '../../test/contracts';
import { downRateRatio, getColor } from './downRateGauge';

describe('down payment gauge', () => {
  let bed: ReturnType<typeof contractsTestbed>;
  beforeEach(() => {
    bed = contractsTestbed();
  });

  // For 80 against 100 the lower bound is 50, so the ratio is (80 - 50) / (100 - 50) / 2 = 0.3.
  // That is a third of the way from stop 0.2 to 0.5: red falls from 247 to 164.67, rounded to 165,
  // which is A5.
  it.each([
    // current, recommended, clamped rate, ratio, colour
    [80, 100, 80, 0.3, '#A5C352'], // a third of the way from yellow to green
    [100, 100, 100, 0.5, '#00AC6C'], // green
    [250, 100, 200, 1, '#3DA2D9'], // blue
    [40, 100, 50, 0, '#F7CE45'], // yellow
    [60, 100, 60, 0.1, '#F7CE45'], // still yellow below 0.2
    [150, 100, 150, 0.75, '#33A4C7'], // most of the way from green to blue
    [180, 100, 180, 0.9, '#3DA2D9'], // blue above 0.8
  ])(
    '%d € against %d €: rate %d, ratio %d, colour %s',
    (current, recommended, rate, ratio, color) => {
      const position = downRateRatio(current, recommended);
      expect(position?.rate).toBe(rate);
      // Compared with a tolerance because the ratio comes from floating-point divisions.
      expect(position?.ratio).toBeCloseTo(ratio, 12);
      expect(getColor(current, recommended)).toBe(color);
    },
  );

  it.each([
    ['a recommendation of 0', 80, 0],
    ['a negative recommendation', 80, -10],
    ['an amount that is no number', Number.NaN, 100],
  ])('has no ratio and no colour for %s', (_case, current, recommended) => {
    expect(downRateRatio(current, recommended)).toBeUndefined();
    expect(getColor(current, recommended)).toBeUndefined();
  });

  it('logs the rate and ratio, and when it returns the last colour', () => {
    getColor(80, 100);
    getColor(250, 100);
    expect(bed.lines()).toEqual(
      expect.arrayContaining([
        'rate: 80, ratio: 0.3',
        'rate: 200, ratio: 1',
        'returning last color',
      ]),
    );
    // Ratio 0.3 lies below the last stop, 0.8, so just the call with 250 logs this line.
    expect(bed.lines().filter((line) => line === 'returning last color')).toHaveLength(1);
  });
});
