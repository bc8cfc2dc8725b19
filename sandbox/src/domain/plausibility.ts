/**
 * Plausibility of a submitted reading against the register's history on the installed meter:
 * a meter never runs backwards, and the usage since the previous reading must lie within a band
 * around what the history (or the expected yearly usage) makes likely.
 */
import { DAY_MS } from './berlin-time';
import { ReadingCurve, type CurveOptions, type MeterPoint } from './interpolation';
import { YEAR_DAYS } from './load-profile';

export type PlausibilityCode =
  | 'exists_previous_reading_with_higher_value'
  | 'exists_following_reading_with_lower_value'
  | 'reading_usage_sum_is_not_plausible';

export type PlausibilityVerdict =
  | { readonly ok: true }
  | { readonly ok: false; readonly code: PlausibilityCode; readonly message: string };

export interface UsageBand {
  readonly expected: number;
  readonly min: number;
  readonly max: number;
}

/** Usage up to this factor below or above the expectation passes. */
const BAND_FACTOR = 3;
/** …and so does a deviation of up to this many days of average usage (short intervals vary most). */
const SLACK_DAYS = 14;

/** The band of usage that passes between the previous reading and the submitted one. */
export function usageBand(
  curve: ReadingCurve,
  previous: MeterPoint,
  at: number,
  options: CurveOptions,
): UsageBand {
  const expected = Math.max(0, curve.valueAt(at) - previous.value);
  const slack = (SLACK_DAYS * Math.max(options.fallbackAnnualUsage, 0)) / YEAR_DAYS;
  return {
    expected,
    min: Math.max(0, Math.min(expected / BAND_FACTOR, expected - slack)),
    max: Math.max(expected * BAND_FACTOR, expected + slack),
  };
}

/**
 * Judges a value for one register at an instant. `history` holds the valid readings of the
 * installed meter for that register (any order).
 */
export function checkReading(
  history: readonly MeterPoint[],
  reading: { at: number; value: number },
  options: CurveOptions,
): PlausibilityVerdict {
  const sorted = [...history].sort((a, b) => a.at - b.at);
  const previous = sorted.filter((p) => p.at <= reading.at).pop();
  const following = sorted.find((p) => p.at > reading.at);

  if (previous && previous.value > reading.value) {
    return {
      ok: false,
      code: 'exists_previous_reading_with_higher_value',
      message: `A reading of ${previous.value} taken earlier is higher than ${reading.value}.`,
    };
  }
  if (following && following.value < reading.value) {
    return {
      ok: false,
      code: 'exists_following_reading_with_lower_value',
      message: `A reading of ${following.value} taken later is lower than ${reading.value}.`,
    };
  }
  // Without an earlier reading, or on the same day, there is no usage to judge.
  if (!previous || reading.at - previous.at < DAY_MS) return { ok: true };

  const curve = new ReadingCurve(sorted, options);
  const band = usageBand(curve, previous, reading.at, options);
  const usage = reading.value - previous.value;
  if (usage < band.min || usage > band.max) {
    return {
      ok: false,
      code: 'reading_usage_sum_is_not_plausible',
      message: `The usage of ${usage} since the last reading lies outside the expected ${Math.round(band.min)}–${Math.round(band.max)}.`,
    };
  }
  return { ok: true };
}
