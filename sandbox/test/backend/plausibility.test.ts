/*
 * Calls `checkReading` directly, without a harness, on a small fixed history. The function takes
 * the known readings, one new reading and options, and returns either ok or the code of the rule
 * that failed. The table covers breaks in the rising order as well as usage that is far too high
 * or zero.
 */
import { describe, expect, it } from 'vitest';
import { berlinMidnight, civil } from '../../src/domain/berlin-time';
import { checkReading } from '../../src/domain/plausibility';
import { profiles } from '../../src/domain/load-profile';

const at = (y: number, m: number, d: number) => berlinMidnight(civil(y, m, d));
// 10 kWh a day over a year, expected 3650 a year.
const history = [
  { at: at(2023, 1, 1), value: 10_000 },
  { at: at(2024, 1, 1), value: 13_650 },
  { at: at(2024, 3, 1), value: 14_250 },
];
const options = { profile: profiles.flat, fallbackAnnualUsage: 3650 };

describe('reading plausibility', () => {
  // 1 March to 1 May is 61 days, so about 610 kWh are expected: 14,250 + 610 = 14,860. A rise of
  // 350 to 14,600 still passes, a rise of 5,750 to 20,000 does not.
  it.each([
    ['a usual value two months on', at(2024, 5, 1), 14_860, 'ok'],
    [
      'a value lower than an earlier reading',
      at(2024, 5, 1),
      14_000,
      'exists_previous_reading_with_higher_value',
    ],
    [
      'a value between two readings above the later one',
      at(2024, 2, 1),
      14_300,
      'exists_following_reading_with_lower_value',
    ],
    [
      'far more usage than ever before',
      at(2024, 5, 1),
      20_000,
      'reading_usage_sum_is_not_plausible',
    ],
    [
      'no usage at all for two months',
      at(2024, 5, 1),
      14_250,
      'reading_usage_sum_is_not_plausible',
    ],
    ['a little less than expected', at(2024, 5, 1), 14_600, 'ok'],
    ['a second value on the day of a reading', at(2024, 3, 1), 14_260, 'ok'],
  ])('%s → %s', (_, instant, value, expected) => {
    const verdict = checkReading(history, { at: instant, value }, options);
    // Folds both forms of the verdict into one string, so that accepted and refused rows can share
    // the table.
    expect(verdict.ok ? 'ok' : verdict.code).toBe(expected);
  });

  it('accepts anything not lower for the very first reading', () => {
    // An empty history offers no neighbour to compare with and must not lead to a refusal.
    expect(checkReading([], { at: at(2024, 5, 1), value: 1 }, options).ok).toBe(true);
  });

  it('allows short intervals a wider relative band', () => {
    // Five days of 10 kWh expected; 150 is three times that but within two weeks of average usage.
    expect(checkReading(history, { at: at(2024, 3, 6), value: 14_400 }, options).ok).toBe(true);
  });
});
