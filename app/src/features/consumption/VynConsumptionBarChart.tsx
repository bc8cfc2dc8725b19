/*
 * Draws the values of one period as a bar chart and repeats the same numbers in a table for screen
 * readers. The value map is turned into bar records first; the axis bound, tick labels, tooltip
 * and table rows are all derived from those records, so they agree with each other. The measured
 * container width is the one piece of state kept here. A swipe changes nothing by itself: it is
 * reported to the caller, and the next period arrives as new props.
 */
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
  type TooltipContentProps,
} from 'recharts';
import { toFormattedDateString } from '../../core/format';
import {
  axisLabel,
  axisTicks,
  axisUpperBound,
  axisWidth,
  barWidthFor,
  chartBars,
  tooltipText,
  valueText,
  type ChartBar,
  type ChartView,
  type ValueMap,
} from './chartMath';
import { useSwipe } from './swipe';
import './consumption.css';

/**
 * Used for both the surface element and the chart inside it, so that the two heights stay equal.
 */
export const CHART_HEIGHT = 250;
/** Width until the container is measured (and where nothing measures, as in tests). */
const FALLBACK_WIDTH = 326;

export interface VynConsumptionBarChartProps {
  /**
   * Compared by identity when the bars are memoized: a new map rebuilds them even if its entries
   * are the same.
   */
  values: ValueMap;
  /**
   * Appears in the tooltip and the table; the axis labels are built without it.
   */
  unit: string;
  view: ChartView;
  /** Names the chart and its table ("Verbrauch vom 14.12 - 20.12.2026"). */
  caption: string;
  /**
   * Without a handler a swipe has no effect.
   */
  onSwipe?: (direction: 'previous' | 'next') => void;
  /** The moment that decides past, today and forecast; now by default. */
  now?: Date;
}

/** The width of the element, followed as it changes. */
function useWidth() {
  // Has to be attached to an element that exists at mount, because the effect below runs once and
  // observes just that element.
  const ref = useRef<HTMLDivElement>(null);
  // Zero means "not measured yet".
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the chart does not first flash at the
  // fallback width.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Rounded down so that the chart is not wider than its container: 358.7 becomes 358.
    const measure = () => setWidth(Math.floor(element.getBoundingClientRect().width));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // An element that measures 0, for instance while hidden, also gets the fallback of 326.
  return { ref, width: width > 0 ? width : FALLBACK_WIDTH };
}

function BarShape(props: BarShapeProps) {
  // The cast holds because the chart's data is the array of bar records, and recharts hands each
  // shape its own record as payload.
  const bar = props.payload as ChartBar;
  const { x, y, width, height } = props;
  return (
    <rect
      x={x}
      y={y}
      width={width}
      height={Math.max(0, height ?? 0)}
      fill={bar.paint.fill}
      fillOpacity={bar.paint.opacity}
      className={`vyn-consumption-chart__bar vyn-consumption-chart__bar--${bar.paint.kind}`}
      data-key={bar.key}
      data-value={bar.value}
    />
  );
}

function TooltipBox({
  active,
  payload,
  unit,
  now,
}: TooltipContentProps & { unit: string; now: Date }) {
  // The payload is empty while no bar is selected, so the first entry may be missing.
  const bar = payload[0]?.payload as ChartBar | undefined;
  if (!active || !bar) return null;
  // The text is one string with the date before the line break and the value after it; the two
  // parts are styled separately.
  const [date, value] = tooltipText(bar.key, bar.value, unit, now).split('\n');
  return (
    <div className="vyn-consumption-chart__tooltip">
      <div>{date}</div>
      <div className="vyn-consumption-chart__tooltip-value">{value}</div>
    </div>
  );
}

/**
 * These are SVG text attributes, hence fill instead of color.
 */
const tickStyle = { fill: 'var(--vyn-color-on-primary)', fontSize: 12 };
const bottomTickStyle = { fill: 'var(--vyn-color-on-primary)', fontSize: 10 };

/** The bars of one period with axes, tooltips, the swipe and a table for screen readers. */
export function VynConsumptionBarChart({
  values,
  unit,
  view,
  caption,
  onSwipe,
  now,
}: VynConsumptionBarChartProps) {
  const { ref, width } = useWidth();
  const tableId = useId();
  const swipe = useSwipe((direction) => onSwipe?.(direction));
  // Colours and forecasts depend on the day only: the bars stay the same all day.
  const current = now ?? new Date();
  // Local midnight as a number: 14:05 and 18:30 on one day give the same value, so the memo below
  // holds. A Date object would differ on each render and defeat it.
  const nowMs = new Date(current.getFullYear(), current.getMonth(), current.getDate()).getTime();
  const bars = useMemo(() => chartBars(values, view, new Date(nowMs)), [values, view, nowMs]);
  // May be undefined; the value axis then scales itself and picks its own ticks.
  const bound = axisUpperBound(
    bars.map((bar) => bar.value),
    view,
  );
  // The horizontal axis is keyed by bar index and looks its text up here, so a bar's index must
  // match its position in the array. Bars that share a label still keep separate places.
  const labels = bars.map((bar) => bar.label);

  return (
    <figure className="vyn-consumption-chart" aria-label={caption}>
      <div
        ref={ref}
        className="vyn-consumption-chart__surface"
        style={{ height: CHART_HEIGHT }}
        {...swipe}
      >
        <BarChart
          width={width}
          height={CHART_HEIGHT}
          data={bars}
          barGap={2}
          margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
          title={`${caption}. Die Werte stehen in der folgenden Tabelle.`}
        >
          <CartesianGrid
            vertical={false}
            stroke="var(--vyn-color-primary-container)"
            strokeOpacity={0.6}
          />
          <XAxis
            dataKey="index"
            height={30}
            interval={0}
            tickLine={false}
            axisLine={false}
            tick={bottomTickStyle}
            tickFormatter={(index: number) => labels[index] ?? ''}
          />
          <YAxis
            width={axisWidth(view, bound)}
            domain={bound === undefined ? [0, 'auto'] : [0, bound]}
            ticks={bound === undefined ? undefined : axisTicks(bound)}
            allowDecimals={view !== 'year'}
            tickLine={false}
            axisLine={false}
            tick={tickStyle}
            tickFormatter={(value: number) => axisLabel(value, view, bound)}
          />
          <Tooltip
            trigger="click"
            cursor={{ fill: 'var(--vyn-color-on-primary)', fillOpacity: 0.08 }}
            isAnimationActive={false}
            content={(props) => <TooltipBox {...props} unit={unit} now={new Date(nowMs)} />}
          />
          <Bar
            dataKey="value"
            barSize={barWidthFor(bars.length)}
            shape={BarShape}
            isAnimationActive="auto"
            animationDuration={150}
            animationEasing="linear"
          />
        </BarChart>
      </div>
      <table id={tableId} className="vyn-consumption__sr-only">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Datum</th>
            <th scope="col">Wert</th>
          </tr>
        </thead>
        <tbody>
          {bars.map((bar) => (
            <tr key={bar.key}>
              <th scope="row">{periodOfBar(bar.key, view)}</th>
              <td>{valueText(bar.key, bar.value, unit, new Date(nowMs))}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

const monthYear = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });

/** A table row's date: the day, or the month in the year view. */
function periodOfBar(key: number, view: ChartView): string {
  // The key is a time in milliseconds, read in the local time zone. In the year view, a key within
  // December 2026 gives "Dezember 2026".
  const date = new Date(key);
  return view === 'year' ? monthYear.format(date) : toFormattedDateString(date);
}
