/** The chart's arithmetic: bar widths, colours, axis bounds and labels, tooltip texts. */
import type { ConsumptionView } from '../../core/consumption';
import { formatNumber, toFormattedDateString, toFormattedDayMonthString } from '../../core/format';

/** The granularity the chart draws: a week of days, a half month of days, a year of months. */
export type ChartView = ConsumptionView;

/** The consumption or cost of each interval, keyed by its start (epoch milliseconds). */
export type ValueMap = ReadonlyMap<number, number>;

/** Bar width by the number of bars. */
export function barWidthFor(count: number): number {
  if (count <= 1) return 150;
  if (count === 2) return 120;
  if (count === 3) return 80;
  if (count === 4) return 60;
  if (count === 5) return 45;
  if (count === 6) return 40;
  if (count === 7) return 30;
  if (count <= 10) return 20;
  if (count <= 20) return 13;
  return 5;
}

export const PAST_BAR_COLOR = '#7F70C2';
export const CURRENT_BAR_COLOR = '#DBD6EB';
export const FUTURE_BAR_COLOR = 'var(--vyn-color-tertiary-container)';
export const FUTURE_BAR_OPACITY = 0.7;

export interface BarPaint {
  fill: string;
  opacity: number;
  kind: 'past' | 'current' | 'future';
}

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whether the value of `key` is a forecast: it lies at or after today's midnight. */
export function isEstimate(key: number, now: Date): boolean {
  return key >= midnight(now);
}

/** Past bars dark, today's (or this month's in the year view) light, later ones faded. */
export function barPaint(key: number, view: ChartView, now: Date): BarPaint {
  const at = new Date(key);
  const current: BarPaint = { fill: CURRENT_BAR_COLOR, opacity: 1, kind: 'current' };
  if (
    view === 'year' &&
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth()
  ) {
    return current;
  }
  const today = midnight(now);
  if (key < today) return { fill: PAST_BAR_COLOR, opacity: 1, kind: 'past' };
  if (key === today) return current;
  return { fill: FUTURE_BAR_COLOR, opacity: FUTURE_BAR_OPACITY, kind: 'future' };
}

/**
 * The top of the value axis: the next multiple of 25 above the largest value in
 * the year view, the next half unit otherwise. Undefined (the chart picks its
 * own) without values, or when every value is 0 (an axis from 0 to 0 shows nothing).
 */
export function axisUpperBound(values: readonly number[], view: ChartView): number | undefined {
  if (values.length === 0) return undefined;
  const v = Math.max(...values);
  const bound = view === 'year' ? Math.floor((v + 25) / 25) * 25 : Math.ceil(v * 2) / 2;
  return bound > 0 && Number.isFinite(bound) ? bound : undefined;
}

const oneDecimal = new Intl.NumberFormat('de-DE', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});
const whole = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0, useGrouping: false });

const NICE_FACTORS = [1, 1.5, 2, 2.5, 3, 5];

/**
 * Ticks from 0 to the bound: the smallest round step that divides the bound in
 * at most eight parts; else the multiples of a step that gives at most five
 * (the axis still ends at the bound).
 */
export function axisTicks(bound: number): number[] {
  const steps: number[] = [];
  for (let exponent = -2; exponent <= 7; exponent++) {
    for (const factor of NICE_FACTORS) steps.push(factor * 10 ** exponent);
  }
  const divides = (step: number) => Math.abs(bound / step - Math.round(bound / step)) < 1e-9;
  const step =
    steps.find((s) => bound / s <= 8 && divides(s)) ?? steps.find((s) => bound / s <= 5) ?? bound;
  const ticks: number[] = [];
  for (let i = 0; i * step <= bound + 1e-9; i++) ticks.push(Math.round(i * step * 1e6) / 1e6);
  return ticks;
}

/** A label of the value axis: whole numbers in the year view or without a bound, else one decimal. */
export function axisLabel(value: number, view: ChartView, bound: number | undefined): string {
  return view === 'year' || bound === undefined ? whole.format(value) : oneDecimal.format(value);
}

/** Room for the value axis' labels. */
export function axisWidth(view: ChartView, bound: number | undefined): number {
  if (bound === undefined) return 22;
  return axisLabel(bound, view, bound).length * 8.5 + 3;
}

const monthShort = (date: Date) =>
  new Intl.DateTimeFormat('de-DE', { month: 'long' }).format(date).slice(0, 3);

/** A label of the bottom axis: "14.12" by week, "05" by half month, "Mär" by year. */
export function bottomLabel(key: number, view: ChartView): string {
  const date = new Date(key);
  if (view === 'day') return toFormattedDayMonthString(date);
  if (view === 'month') return String(date.getDate()).padStart(2, '0');
  return monthShort(date);
}

/** "3,20 kWh", with "vsl. " before forecasts. */
export function valueText(key: number, value: number, unit: string, now: Date): string {
  return `${isEstimate(key, now) ? 'vsl. ' : ''}${formatNumber(String(value))} ${unit}`;
}

/** The tooltip of a bar: its date, a line break, the value. */
export function tooltipText(key: number, value: number, unit: string, now: Date): string {
  return `${toFormattedDateString(new Date(key))}\n${valueText(key, value, unit, now)}`;
}

export interface ChartBar {
  key: number;
  index: number;
  value: number;
  label: string;
  paint: BarPaint;
}

/** The calendar day, or in the year view the month, that a key falls in. */
function periodOf(key: number, view: ChartView): number {
  const date = new Date(key);
  return view === 'year'
    ? new Date(date.getFullYear(), date.getMonth(), 1).getTime()
    : new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * One value per day (per month in the year view), under the day's first key: a
 * reading taken within a day or month splits it into two intervals, and both
 * belong to one bar. An absent or unusable value counts as 0.
 */
export function valuesByPeriod(values: ValueMap, view: ChartView): Map<number, number> {
  const byPeriod = new Map<number, { key: number; value: number }>();
  for (const key of [...values.keys()].sort((a, b) => a - b)) {
    const raw = values.get(key);
    const value = raw !== undefined && Number.isFinite(raw) ? raw : 0;
    const period = periodOf(key, view);
    const entry = byPeriod.get(period);
    if (entry) entry.value += value;
    else byPeriod.set(period, { key, value });
  }
  return new Map([...byPeriod.values()].map(({ key, value }) => [key, value]));
}

/** One bar per day (per month by year), ascending. */
export function chartBars(values: ValueMap, view: ChartView, now: Date): ChartBar[] {
  return [...valuesByPeriod(values, view)].map(([key, value], index) => ({
    key,
    index,
    value,
    label: bottomLabel(key, view),
    paint: barPaint(key, view, now),
  }));
}

/** The period's label: "14.12 - 20.12.2026", the start with its year when the years differ. */
export function rangeLabel(start: Date, end: Date): string {
  const from =
    start.getFullYear() === end.getFullYear()
      ? toFormattedDayMonthString(start)
      : toFormattedDateString(start);
  return `${from} - ${toFormattedDateString(end)}`;
}

/** The period's total as the view stat shows it: negative values count as 0. */
export function periodSum(values: ValueMap): number {
  let sum = 0;
  for (const value of values.values()) if (value > 0) sum += value;
  return sum;
}
