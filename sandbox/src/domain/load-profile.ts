import { DAY_MS } from './berlin-time';

/**
 * A seasonal load profile in the spirit of the standard load profiles: the share of the yearly
 * consumption used per day follows 1 + a·cos(2π(t − mid-January)/year). Household electricity
 * varies a little over the year, gas and heat pumps a lot.
 */
export interface LoadProfile {
  /** Seasonal swing, 0 ≤ amplitude < 1 (0 = flat). */
  readonly amplitude: number;
}

export const YEAR_DAYS = 365.2425;
/** Mid-January 1970, in days since the epoch: the peak of the heating season. */
const PEAK_DAY = 14;

export const profiles = {
  household: { amplitude: 0.15 },
  business: { amplitude: 0.08 },
  heatPump: { amplitude: 0.55 },
  gas: { amplitude: 0.65 },
  flat: { amplitude: 0 },
} as const satisfies Record<string, LoadProfile>;

/** Relative daily weight at an instant (1 on average over a year). */
export function dailyWeight(profile: LoadProfile, instant: number): number {
  const days = instant / DAY_MS;
  return 1 + profile.amplitude * Math.cos((2 * Math.PI * (days - PEAK_DAY)) / YEAR_DAYS);
}

/**
 * The integral of the daily weight from the epoch to an instant, in "weighted days". Consumption
 * between two instants is proportional to the difference of this value; a year is ≈ YEAR_DAYS.
 */
export function cumulativeWeight(profile: LoadProfile, instant: number): number {
  const days = instant / DAY_MS;
  const swing = (profile.amplitude * YEAR_DAYS) / (2 * Math.PI);
  return days + swing * Math.sin((2 * Math.PI * (days - PEAK_DAY)) / YEAR_DAYS);
}
