/**
 * Meter readings interpolated per register: between two taken readings the consumption follows the
 * load profile; beyond the last (or before the first) reading it is forecast from the consumption
 * of the year next to it, or from the contract's expected yearly usage when the history is short.
 */
import { addDays, addMonths, berlinDate, berlinMidnight, civil, DAY_MS } from './berlin-time';
import { cumulativeWeight, YEAR_DAYS, type LoadProfile } from './load-profile';

export const resolutions = ['TAEGLICH', 'MONATLICH', 'EXAKT'] as const;
export type Resolution = (typeof resolutions)[number];

/** One meter value at an instant, with the gas factors the reading carried (as decimal text). */
export interface MeterPoint {
  readonly at: number;
  readonly value: number;
  readonly zustandszahl?: string;
  readonly brennwert?: string;
}

/** The valid readings of one register: one chronological list per meter that carried it. */
export interface RegisterHistory {
  readonly obisCode: string;
  readonly meters: readonly (readonly MeterPoint[])[];
}

export interface CurveOptions {
  readonly profile: LoadProfile;
  /** Expected consumption per year in the meter's unit; used when the history cannot tell. */
  readonly fallbackAnnualUsage: number;
}

export interface RegisterSeries {
  readonly obisCode: string;
  readonly interpolated: MeterPoint[];
  readonly taken: MeterPoint[];
}

export interface InterpolationQuery extends CurveOptions {
  readonly start: number;
  readonly end: number;
  readonly resolution: Resolution;
  /** Report one continuous series across a meter exchange instead of each meter's own values. */
  readonly addAcrossExchange: boolean;
}

/** A year back from the reading used for forecasting, with some slack for late readings. */
const FORECAST_BASIS_MS = 330 * DAY_MS;
/** Below this many weighted days between readings the history says too little about a rate. */
const MIN_BASIS_WEIGHTED_DAYS = 20;

/**
 * The instants to interpolate at: the start, every Berlin midnight (daily) or every midnight of
 * a month's first day (monthly) strictly between, and the end; exact gives just the two ends.
 */
export function interpolationInstants(
  start: number,
  end: number,
  resolution: Resolution,
): number[] {
  if (end < start) return [];
  if (end === start) return [start];
  const instants = [start];
  if (resolution !== 'EXAKT') {
    const first = berlinDate(start);
    let day = resolution === 'TAEGLICH' ? first : civil(first.year, first.month, 1);
    const step =
      resolution === 'TAEGLICH'
        ? (d: typeof day) => addDays(d, 1)
        : (d: typeof day) => addMonths(d, 1);
    for (let at = berlinMidnight(day); at < end; day = step(day), at = berlinMidnight(day)) {
      if (at > start) instants.push(at);
    }
  }
  instants.push(end);
  return instants;
}

/** A register's meter values over time, continuous between and beyond its readings. */
export class ReadingCurve {
  private readonly points: readonly MeterPoint[];
  private readonly weights: number[];
  private readonly forwardRate: number;
  private readonly backwardRate: number;
  /** Per reading, the index of the latest reading up to it that carries gas factors (−1: none). */
  private readonly factorIndex: number[];
  private readonly firstFactorIndex: number;

  constructor(
    points: readonly MeterPoint[],
    private readonly options: CurveOptions,
  ) {
    if (points.length === 0) throw new Error('A reading curve needs at least one reading');
    this.points = dedupeByInstant([...points].sort((a, b) => a.at - b.at));
    this.weights = this.points.map((p) => cumulativeWeight(options.profile, p.at));
    this.forwardRate = this.rateNear('last');
    this.backwardRate = this.rateNear('first');
    let latest = -1;
    this.factorIndex = this.points.map((p, i) => {
      if (p.zustandszahl !== undefined || p.brennwert !== undefined) latest = i;
      return latest;
    });
    this.firstFactorIndex = this.factorIndex.find((k) => k >= 0) ?? -1;
  }

  get first(): MeterPoint {
    return this.points[0] as MeterPoint;
  }

  get last(): MeterPoint {
    return this.points[this.points.length - 1] as MeterPoint;
  }

  /** Consumption per weighted day assumed when the history says too little. */
  private get fallbackRate(): number {
    return Math.max(0, this.options.fallbackAnnualUsage) / YEAR_DAYS;
  }

  /** Consumption per weighted day over about a year next to the first or last reading. */
  private rateNear(side: 'first' | 'last'): number {
    const n = this.points.length;
    const edge = side === 'last' ? n - 1 : 0;
    let ref = side === 'last' ? 0 : n - 1;
    const edgeAt = this.at(edge);
    if (side === 'last') {
      for (let i = n - 1; i >= 0; i--) {
        if (this.at(i) <= edgeAt - FORECAST_BASIS_MS) {
          ref = i;
          break;
        }
      }
    } else {
      for (let i = 0; i < n; i++) {
        if (this.at(i) >= edgeAt + FORECAST_BASIS_MS) {
          ref = i;
          break;
        }
      }
    }
    const span = Math.abs(this.weight(edge) - this.weight(ref));
    if (span < MIN_BASIS_WEIGHTED_DAYS) return this.fallbackRate;
    const rate = Math.abs(this.value(edge) - this.value(ref)) / span;
    return rate > 0 && Number.isFinite(rate) ? rate : this.fallbackRate;
  }

  private at(i: number): number {
    return (this.points[i] as MeterPoint).at;
  }

  private value(i: number): number {
    return (this.points[i] as MeterPoint).value;
  }

  private weight(i: number): number {
    return this.weights[i] as number;
  }

  /** Index of the last reading at or before the instant (−1 before the first). */
  private indexAtOrBefore(instant: number): number {
    let lo = 0;
    let hi = this.points.length - 1;
    if (instant < this.at(0)) return -1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.at(mid) <= instant) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  valueAt(instant: number): number {
    const n = this.points.length;
    const w = cumulativeWeight(this.options.profile, instant);
    const i = this.indexAtOrBefore(instant);
    if (i < 0) return Math.max(0, this.value(0) - this.backwardRate * (this.weight(0) - w));
    if (i === n - 1) return this.value(i) + this.forwardRate * (w - this.weight(i));
    const share = (w - this.weight(i)) / (this.weight(i + 1) - this.weight(i));
    return this.value(i) + (this.value(i + 1) - this.value(i)) * share;
  }

  /** Gas factors in force: those of the latest reading before, else of the first one after. */
  factorsAt(instant: number): Pick<MeterPoint, 'zustandszahl' | 'brennwert'> {
    const i = this.indexAtOrBefore(instant);
    const before = i >= 0 ? (this.factorIndex[i] as number) : -1;
    const chosen = before >= 0 ? before : this.firstFactorIndex;
    return chosen >= 0 ? factorsOf(this.points[chosen] as MeterPoint) : {};
  }

  /** The readings within [start, end]. */
  readingsBetween(start: number, end: number): MeterPoint[] {
    return this.points.filter((p) => p.at >= start && p.at <= end);
  }
}

function factorsOf(p: MeterPoint): Pick<MeterPoint, 'zustandszahl' | 'brennwert'> {
  return {
    ...(p.zustandszahl !== undefined ? { zustandszahl: p.zustandszahl } : {}),
    ...(p.brennwert !== undefined ? { brennwert: p.brennwert } : {}),
  };
}

/** Of several readings at one instant the last one counts. */
function dedupeByInstant(sorted: MeterPoint[]): MeterPoint[] {
  const out: MeterPoint[] = [];
  for (const p of sorted) {
    if (out.length > 0 && (out[out.length - 1] as MeterPoint).at === p.at) out[out.length - 1] = p;
    else out.push(p);
  }
  return out;
}

/**
 * One continuous series over all meters of a register: each new meter's values are shifted so
 * that its first reading continues the last reading of the meter before.
 */
export function continuousPoints(meters: readonly (readonly MeterPoint[])[]): MeterPoint[] {
  const out: MeterPoint[] = [];
  let offset = 0;
  let previousLast: number | undefined;
  for (const meter of meters) {
    const sorted = [...meter].sort((a, b) => a.at - b.at);
    const first = sorted[0];
    if (!first) continue;
    if (previousLast !== undefined) offset = previousLast - first.value;
    for (const p of sorted) out.push({ ...p, value: p.value + offset });
    previousLast = (sorted[sorted.length - 1] as MeterPoint).value + offset;
  }
  return out;
}

function interpolateCurve(curve: ReadingCurve, instants: readonly number[]): MeterPoint[] {
  return instants.map((at) => ({ at, value: curve.valueAt(at), ...curve.factorsAt(at) }));
}

/** Interpolated and taken values of one register for a query; empty lists without readings. */
export function interpolateRegister(
  history: RegisterHistory,
  query: InterpolationQuery,
): RegisterSeries {
  const instants = interpolationInstants(query.start, query.end, query.resolution);
  const meters = history.meters.filter((m) => m.length > 0);
  if (meters.length === 0) return { obisCode: history.obisCode, interpolated: [], taken: [] };

  if (query.addAcrossExchange || meters.length === 1) {
    const curve = new ReadingCurve(continuousPoints(meters), query);
    return {
      obisCode: history.obisCode,
      interpolated: interpolateCurve(curve, instants),
      taken: curve.readingsBetween(query.start, query.end),
    };
  }

  // Each meter's own values: a meter's curve holds from its first reading to the next meter's.
  const curves = meters.map((m) => new ReadingCurve(m, query));
  const curveFor = (at: number) => {
    let chosen = curves[0] as ReadingCurve;
    for (const c of curves) if (c.first.at <= at) chosen = c;
    return chosen;
  };
  return {
    obisCode: history.obisCode,
    interpolated: instants.map((at) => {
      const curve = curveFor(at);
      return { at, value: curve.valueAt(at), ...curve.factorsAt(at) };
    }),
    taken: curves.flatMap((c) => c.readingsBetween(query.start, query.end)),
  };
}
