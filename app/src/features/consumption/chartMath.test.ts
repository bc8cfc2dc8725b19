/*
 * Checks the chart's arithmetic and the swipe rule as pure functions, mostly through tables of
 * inputs and expected results. The current time is passed in, so which bars count as past, current
 * or future does not depend on the day of the run. Keys are built in local time, just as the code
 * under test reads them.
 */
import { describe, expect, it } from 'vitest';
import {
  axisLabel,
  axisTicks,
  axisUpperBound,
  axisWidth,
  barPaint,
  barWidthFor,
  bottomLabel,
  chartBars,
  periodSum,
  rangeLabel,
  tooltipText,
} from './chartMath';
import { swipeResult } from './swipe';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Local midnight in epoch milliseconds, the form of a chart key for a whole day.
 */
const key = (y: number, m: number, d: number) => at(y, m, d).getTime();

describe('bar widths by count', () => {
  // The table has both sides of each step among the higher counts: 7 and 8, 10 and 11, 20 and 21.
  it.each([
    [1, 150],
    [2, 120],
    [3, 80],
    [4, 60],
    [5, 45],
    [6, 40],
    [7, 30],
    [8, 20],
    [10, 20],
    [11, 13],
    [12, 13],
    [16, 13],
    [20, 13],
    [21, 5],
    [31, 5],
  ])('%i bars are %i wide', (count, width) => {
    expect(barWidthFor(count)).toBe(width);
  });
});

describe('bar colours', () => {
  // Wednesday 15 May 2024, afternoon.
  const now = at(2024, 5, 15, 15);
  // 1 May is before today, so it is dark by month; by year it stands for the running month and is
  // light. The year is compared too: May 2023 is dark.
  it.each([
    ['day', key(2024, 5, 14), '#7F70C2', 1],
    ['day', key(2024, 5, 15), '#DBD6EB', 1],
    ['day', key(2024, 5, 16), 'var(--vyn-color-tertiary-container)', 0.7],
    ['month', key(2024, 5, 1), '#7F70C2', 1],
    ['year', key(2024, 5, 1), '#DBD6EB', 1],
    ['year', key(2024, 4, 1), '#7F70C2', 1],
    ['year', key(2024, 6, 1), 'var(--vyn-color-tertiary-container)', 0.7],
    ['year', key(2023, 5, 1), '#7F70C2', 1],
  ] as const)('%s view, key %i: %s', (view, k, fill, opacity) => {
    expect(barPaint(k, view, now)).toMatchObject({ fill, opacity });
  });
});

describe('value axis', () => {
  // By day 3.2 doubles to 6.4, rounds up to 7 and halves to 3.5, while 3 stays 3. By year an exact
  // multiple of 25 moves on a step: 100 gives 125, and 0 gives 25.
  it.each([
    ['day', [3.2, 1], 3.5],
    ['day', [3], 3],
    ['month', [0.1], 0.5],
    ['year', [240, 12], 250],
    ['year', [100], 125],
    ['year', [0], 25],
  ] as const)('%s view with %j goes up to %d', (view, values, bound) => {
    expect(axisUpperBound(values, view)).toBe(bound);
  });

  it('lets the chart choose without values or when all are 0 outside the year view', () => {
    expect(axisUpperBound([], 'day')).toBeUndefined();
    expect(axisUpperBound([], 'year')).toBeUndefined();
    expect(axisUpperBound([0, 0], 'day')).toBeUndefined();
  });

  it('labels with one decimal by day and whole numbers by year or without bound', () => {
    expect(axisLabel(3.5, 'day', 3.5)).toBe('3,5');
    expect(axisLabel(2, 'month', 3.5)).toBe('2,0');
    expect(axisLabel(250, 'year', 250)).toBe('250');
    // Without a bound even the day view rounds to whole numbers.
    expect(axisLabel(2.6, 'day', undefined)).toBe('3');
  });

  // For 9 a step of 1 would make nine parts, one too many, so 1.5 is taken. No round step divides
  // 13 in at most eight parts, so the fallback takes 3 and the last tick, 12, stays below the
  // bound.
  it.each([
    [3.5, [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5]],
    [9, [0, 1.5, 3, 4.5, 6, 7.5, 9]],
    [250, [0, 50, 100, 150, 200, 250]],
    [125, [0, 25, 50, 75, 100, 125]],
    [0.5, [0, 0.1, 0.2, 0.3, 0.4, 0.5]],
    [13, [0, 3, 6, 9, 12]],
  ])('ticks up to %d: %j', (bound, ticks) => {
    // Exact equality works because each tick is rounded to six decimals; 3 * 0.1 alone would give
    // 0.30000000000000004.
    expect(axisTicks(bound)).toEqual(ticks);
  });

  it('reserves room for the widest label', () => {
    expect(axisWidth('day', undefined)).toBe(22);
    // "3,5": three characters.
    expect(axisWidth('day', 3.5)).toBe(3 * 8.5 + 3);
    // Axis labels have no thousands separator, so 1250 counts four characters.
    expect(axisWidth('year', 1250)).toBe(4 * 8.5 + 3);
  });
});

describe('labels and texts', () => {
  const now = at(2024, 5, 15, 15);

  it.each([
    ['day', key(2024, 5, 13), '13.05'],
    ['month', key(2024, 5, 5), '05'],
    ['year', key(2024, 3, 1), 'Mär'],
    ['year', key(2024, 5, 1), 'Mai'],
    ['year', key(2024, 12, 1), 'Dez'],
  ] as const)('%s view labels %i as %s', (view, k, label) => {
    expect(bottomLabel(k, view)).toBe(label);
  });

  // Today's key equals today's midnight and already counts as a forecast.
  it('puts "vsl. " before today and later values in the tooltip', () => {
    expect(tooltipText(key(2024, 5, 14), 3.2, 'kWh', now)).toBe('14.05.2024\n3,20 kWh');
    expect(tooltipText(key(2024, 5, 15), 3.2, 'kWh', now)).toBe('15.05.2024\nvsl. 3,20 kWh');
    expect(tooltipText(key(2024, 5, 20), 1234.5, '€', now)).toBe('20.05.2024\nvsl. 1.234,50 €');
  });

  it('writes the period with the start year only when it differs', () => {
    expect(rangeLabel(at(2024, 5, 13), at(2024, 5, 19))).toBe('13.05 - 19.05.2024');
    expect(rangeLabel(at(2025, 12, 29), at(2026, 1, 4))).toBe('29.12.2025 - 04.01.2026');
  });

  it('puts intervals split by a taken reading into one bar of their day or month', () => {
    const values = new Map([
      [key(2024, 5, 13), 2],
      [at(2024, 5, 13, 10).getTime(), 1.5],
      [key(2024, 5, 14), 3],
    ]);
    // The interval from 10:00 is added to the one from midnight, 2 + 1.5, and the bar keeps the
    // earlier key.
    expect(chartBars(values, 'day', now).map((bar) => [bar.key, bar.value])).toEqual([
      [key(2024, 5, 13), 3.5],
      [key(2024, 5, 14), 3],
    ]);
    const months = new Map([
      [key(2024, 4, 1), 90],
      [key(2024, 5, 1), 30],
      [key(2024, 5, 10), 70],
      [key(2024, 6, 1), 95],
    ]);
    // Both May intervals make one bar of 30 + 70.
    expect(chartBars(months, 'year', now).map((bar) => [bar.label, bar.value])).toEqual([
      ['Apr', 90],
      ['Mai', 100],
      ['Jun', 95],
    ]);
  });

  // The later day is inserted first, so the order and the index can only come from sorting.
  it('sorts the bars by key and draws absent values as 0', () => {
    const values = new Map([
      [key(2024, 5, 14), 2],
      [key(2024, 5, 13), Number.NaN],
    ]);
    expect(chartBars(values, 'day', now).map((bar) => [bar.index, bar.label, bar.value])).toEqual([
      [0, '13.05', 0],
      [1, '14.05', 2],
    ]);
  });

  it('sums the period without negative values', () => {
    expect(
      periodSum(
        new Map([
          [1, 2.5],
          [2, -4],
          [3, 1],
        ]),
      ),
    ).toBe(3.5);
    // An empty period gives 0, not undefined.
    expect(periodSum(new Map())).toBe(0);
  });
});

describe('swipe', () => {
  // Both limits are inclusive: 100 px and 600 ms still page, 99 px and 700 ms do not. 120 px
  // sideways with 160 px down counts as a scroll.
  it.each([
    [150, 0, 300, 'previous'],
    [-150, 0, 300, 'next'],
    [-100, 10, 600, 'next'],
    [100, 0, 0, 'previous'],
    [-150, 0, 700, undefined],
    [80, 0, 200, undefined],
    [-99, 0, 200, undefined],
    [120, 160, 200, undefined],
  ] as const)('%i px sideways, %i px down in %i ms: %s', (dx, dy, ms, result) => {
    expect(swipeResult(dx, dy, ms)).toBe(result);
  });
});
