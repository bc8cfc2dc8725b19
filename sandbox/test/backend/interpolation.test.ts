/*
 * Checks the calculation behind the interpolated readings without a server, from the bottom up.
 * First come the instants at which values are due, then ReadingCurve, which turns the points of
 * one series into a value for any instant, and last interpolateRegister, which combines both and
 * bridges meter exchanges. Most examples use a flat load profile and round daily amounts, so that
 * expected values can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { berlinMidnight, civil, DAY_MS, HOUR_MS, toIsoInstant } from '../../src/domain/berlin-time';
import {
  continuousPoints,
  interpolateRegister,
  interpolationInstants,
  ReadingCurve,
  type MeterPoint,
} from '../../src/domain/interpolation';
import { profiles } from '../../src/domain/load-profile';

const at = (y: number, m: number, d: number) => berlinMidnight(civil(y, m, d));
const point = (
  y: number,
  m: number,
  d: number,
  value: number,
  extra: Partial<MeterPoint> = {},
): MeterPoint => ({
  at: at(y, m, d),
  value,
  ...extra,
});
/**
 * With a flat profile this yearly usage is exactly 1 a day, as the calculation takes a year as
 * 365.2425 days.
 */
const flat = { profile: profiles.flat, fallbackAnnualUsage: 365.2425 };
const iso = (instants: number[]) => instants.map(toIsoInstant);

describe('interpolation instants', () => {
  it('daily: every Berlin midnight, a 23-hour day when summer time starts', () => {
    const instants = interpolationInstants(at(2024, 3, 30), at(2024, 4, 1), 'TAEGLICH');
    expect(iso(instants)).toEqual([
      '2024-03-29T23:00:00.000Z',
      '2024-03-30T23:00:00.000Z',
      '2024-03-31T22:00:00.000Z',
    ]);
    // Compares real elapsed time: stepping by a fixed 24 hours would miss the midnight after the
    // clock change.
    expect(instants[2]! - instants[1]!).toBe(23 * HOUR_MS);
  });

  it('daily: a 25-hour day when summer time ends', () => {
    const instants = interpolationInstants(at(2024, 10, 27), at(2024, 10, 28), 'TAEGLICH');
    expect(instants[1]! - instants[0]!).toBe(25 * HOUR_MS);
  });

  it('monthly: the start, the first of each month, the end', () => {
    const instants = interpolationInstants(at(2024, 2, 15), at(2024, 5, 1), 'MONATLICH');
    // A start within a month is kept as it is. The end falls on the first of May and must appear
    // once, not twice.
    expect(iso(instants)).toEqual([
      '2024-02-14T23:00:00.000Z',
      '2024-02-29T23:00:00.000Z',
      '2024-03-31T22:00:00.000Z',
      '2024-04-30T22:00:00.000Z',
    ]);
  });

  it('exact: the two ends only', () => {
    expect(interpolationInstants(at(2024, 1, 1), at(2025, 1, 1), 'EXAKT')).toEqual([
      at(2024, 1, 1),
      at(2025, 1, 1),
    ]);
    // Equal ends collapse into a single instant, while an end before the start gives none at all
    // instead of an error.
    expect(interpolationInstants(at(2024, 1, 1), at(2024, 1, 1), 'EXAKT')).toEqual([
      at(2024, 1, 1),
    ]);
    expect(interpolationInstants(at(2024, 2, 1), at(2024, 1, 1), 'TAEGLICH')).toEqual([]);
  });
});

describe('reading curve', () => {
  // 3650 over the 365 days of 2023 makes 10 a day.
  const year = [point(2023, 1, 1, 0), point(2024, 1, 1, 3650)];

  it('passes through every reading and is linear in time with a flat profile', () => {
    const curve = new ReadingCurve(year, flat);
    expect(curve.valueAt(at(2023, 1, 1))).toBe(0);
    expect(curve.valueAt(at(2024, 1, 1))).toBe(3650);
    expect(curve.valueAt(at(2023, 1, 11))).toBeCloseTo(100, 6);
  });

  it('follows the seasonal profile between readings: more in January than in July', () => {
    // A fallback of 0 shows that between two readings the difference alone sets the amount; the
    // profile just distributes it over the year.
    const curve = new ReadingCurve(year, { profile: profiles.gas, fallbackAnnualUsage: 0 });
    const january = curve.valueAt(at(2023, 2, 1)) - curve.valueAt(at(2023, 1, 1));
    const july = curve.valueAt(at(2023, 8, 1)) - curve.valueAt(at(2023, 7, 1));
    expect(january).toBeGreaterThan(3 * july);
  });

  it('forecasts beyond the last reading from the year before it', () => {
    // The fallback is absurdly high so that its use would show: ten days must add 100 at the
    // measured 10 a day, not more than 2700.
    const curve = new ReadingCurve(year, { profile: profiles.flat, fallbackAnnualUsage: 99_999 });
    expect(curve.valueAt(at(2024, 1, 11))).toBeCloseTo(3750, 6);
  });

  it('goes back before the first reading at the same rate, never below zero', () => {
    const curve = new ReadingCurve([point(2023, 1, 11, 100), point(2024, 1, 11, 3750)], flat);
    expect(curve.valueAt(at(2023, 1, 1))).toBeCloseTo(0, 6);
    // Going back a further year at 10 a day would lead to −3550 or so, which is cut off at zero.
    expect(curve.valueAt(at(2022, 1, 1))).toBe(0);
  });

  it('uses the expected yearly usage when a single reading says nothing about the rate', () => {
    const curve = new ReadingCurve([point(2024, 1, 1, 500)], flat);
    // One reading gives no rate, so the fallback of 1 a day carries 500 to 510 in ten days.
    expect(curve.valueAt(at(2024, 1, 11))).toBeCloseTo(510, 6);
  });

  it('counts a 23-hour day as 23 hours of consumption', () => {
    const curve = new ReadingCurve([point(2024, 3, 1, 0), point(2024, 5, 1, 1000)], flat);
    // For day 31 this asks for 32 March and relies on the date helpers carrying it over to 1
    // April.
    const day = (d: number) => curve.valueAt(at(2024, 3, d + 1)) - curve.valueAt(at(2024, 3, d));
    expect(day(31) / day(30)).toBeCloseTo(23 / 24, 9);
  });

  it('takes the gas factors of the latest reading before, else of the first after', () => {
    const curve = new ReadingCurve(
      [
        point(2024, 1, 1, 0, { zustandszahl: '0.9648', brennwert: '11.300' }),
        point(2024, 3, 1, 300, { zustandszahl: '0.9648', brennwert: '11.450' }),
      ],
      flat,
    );
    // Factors are taken over from a reading and not interpolated: in February those of January
    // still hold. Before the first reading there is nothing earlier, so its own are used.
    expect(curve.factorsAt(at(2024, 2, 1))).toEqual({
      zustandszahl: '0.9648',
      brennwert: '11.300',
    });
    expect(curve.factorsAt(at(2024, 4, 1))).toEqual({
      zustandszahl: '0.9648',
      brennwert: '11.450',
    });
    expect(curve.factorsAt(at(2023, 12, 1))).toEqual({
      zustandszahl: '0.9648',
      brennwert: '11.300',
    });
  });
});

describe('meter exchange', () => {
  // Old meter: 10 a day until 1 December; new meter from 5, also 10 a day (no summer time inside).
  const meters = [
    [point(2023, 11, 1, 1000), point(2023, 12, 1, 1300)],
    [point(2023, 12, 1, 5), point(2024, 1, 31, 615)],
  ];
  const history = { obisCode: '1-1:1.8.0', meters };
  // Spreads flat to supply profile and fallback. Tests that need values in between override the
  // resolution.
  const query = (addAcrossExchange: boolean) => ({
    start: at(2023, 11, 1),
    end: at(2024, 1, 31),
    resolution: 'EXAKT' as const,
    addAcrossExchange,
    ...flat,
  });

  it('continues the new meter where the old one stopped', () => {
    // The new meter is shifted by 1300 − 5 = 1295, so its 5 becomes 1300 and its 615 becomes 1910.
    // The exchange instant appears twice, once for each meter.
    expect(continuousPoints(meters).map((p) => p.value)).toEqual([1000, 1300, 1300, 1910]);
  });

  it('adds up across the exchange when asked to', () => {
    const series = interpolateRegister(history, { ...query(true), resolution: 'MONATLICH' });
    expect(series.interpolated.map((p) => Math.round(p.value))).toEqual([1000, 1300, 1610, 1910]);
    // Once added up, both readings at the exchange are 1300 and are reported as one.
    expect(series.taken.map((p) => p.value)).toEqual([1000, 1300, 1910]);
  });

  it("otherwise reports each meter's own values", () => {
    const series = interpolateRegister(history, { ...query(false), resolution: 'MONATLICH' });
    // At the exchange instant the new meter counts, hence 5 and not 1300. By 1 January 31 days at
    // 10 have been added, which makes 315.
    expect(series.interpolated.map((p) => Math.round(p.value))).toEqual([1000, 5, 315, 615]);
    expect(series.taken.map((p) => p.value)).toEqual([1000, 1300, 5, 615]);
  });

  it('yields empty lists for a register without readings', () => {
    // Without a single reading there is no starting value, so the fallback usage is not used to
    // invent a series.
    expect(interpolateRegister({ obisCode: 'x', meters: [[]] }, query(true))).toEqual({
      obisCode: 'x',
      interpolated: [],
      taken: [],
    });
  });

  it('ten years of daily values: one per midnight, never decreasing', () => {
    const readings = Array.from({ length: 40 }, (_, i) => ({
      at: at(2015, 1, 1) + i * 91 * DAY_MS,
      value: i * 700,
    }));
    const series = interpolateRegister(
      { obisCode: '1-1:1.8.0', meters: [readings] },
      {
        start: at(2015, 1, 1),
        end: at(2025, 1, 1),
        resolution: 'TAEGLICH',
        addAcrossExchange: true,
        ...flat,
      },
    );
    // The ten years hold 3653 days with the leap days of 2016, 2020 and 2024, and both ends count.
    // The last reading is on day 3549, so the check for falling values covers the passage into the
    // forecast too.
    expect(series.interpolated).toHaveLength(3654);
    const values = series.interpolated.map((p) => p.value);
    expect(values.every((v, i) => i === 0 || v >= (values[i - 1] as number))).toBe(true);
  });
});
