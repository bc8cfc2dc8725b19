import { serviceLogging } from '@vyn/microservices';

// The gauge's scale, shared by the gauge and the dashboard's recommendation line.
// Small and free of views: the dashboard imports it at first paint.

/** Where the gauge's colours sit, from "zu niedrig" (0) over "ideal" (0.5) to "zu hoch" (1). */
export const downRateStops: readonly number[] = [0.0, 0.2, 0.5, 0.8];

/** The gauge's colours at `downRateStops`: yellow, yellow, green, blue. */
export const downRateColors: readonly string[] = ['#F7CE45', '#F7CE45', '#00AC6C', '#3DA2D9'];

export interface DownRateRatio {
  /** The current amount clamped into half to twice the recommendation. */
  readonly rate: number;
  /** 0 at half the recommendation or less, 0.5 at the recommendation, 1 at twice or more. */
  readonly ratio: number;
}

/**
 * Where the current amount `current` sits against the recommendation
 * `recommended`; undefined when it cannot be computed (a recommendation of 0
 * or less, or an amount that is no number).
 */
export function downRateRatio(current: number, recommended: number): DownRateRatio | undefined {
  if (!Number.isFinite(current) || !Number.isFinite(recommended) || recommended <= 0) {
    return undefined;
  }
  const low = 0.5 * recommended;
  const high = 2 * recommended;
  const rate = Math.min(Math.max(current, low), high);
  const ratio =
    recommended >= current
      ? (rate - low) / (recommended - low) / 2
      : 0.5 + (rate - recommended) / (high - recommended) / 2;
  return { rate, ratio };
}

function channels(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex(rgb: readonly number[]): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** The colour `t` (0…1) of the way from `from` to `to`, channel by channel. */
function lerpColor(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return toHex(a.map((c, i) => c + ((b[i] ?? c) - c) * t));
}

/**
 * The gauge colour of the current amount against the recommendation
 * ("#RRGGBB"), or undefined when the ratio cannot be computed.
 */
export function getColor(current: number, recommended: number): string | undefined {
  const position = downRateRatio(current, recommended);
  if (!position) return undefined;
  const { rate, ratio } = position;
  serviceLogging(`rate: ${rate}, ratio: ${ratio}`);
  const last = downRateStops.length - 1;
  if (ratio >= (downRateStops[last] ?? 0)) {
    serviceLogging('returning last color');
    return downRateColors[last];
  }
  for (let i = 0; i < last; i++) {
    const from = downRateStops[i] ?? 0;
    const to = downRateStops[i + 1] ?? 1;
    if (ratio >= from && ratio <= to) {
      return lerpColor(
        downRateColors[i] ?? '',
        downRateColors[i + 1] ?? '',
        (ratio - from) / (to - from),
      );
    }
  }
  return downRateColors[0];
}
