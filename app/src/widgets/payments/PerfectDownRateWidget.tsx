import { testLogging } from '@vyn/microservices';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { formatNumber } from '../../core/format';
import { assetUrl } from '../assets';
import { downRateColors, downRateRatio, downRateStops, getColor } from './downRateGauge';
import './payments.css';

/** Width of the cursor picture; its left edge runs from 0 to the gauge's width less this. */
const CURSOR_WIDTH = 17;

export interface PerfectDownRateWidgetProps {
  /** The recommended monthly amount in euro. */
  recommended: number;
  /** The current monthly amount in euro. */
  current: number;
}

const gradient = `linear-gradient(to right, ${downRateColors
  .map((color, i) => `${color} ${(downRateStops[i] ?? 0) * 100}%`)
  .join(', ')})`;

/** Follows the element's width from the first frame on. */
function useWidth(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const next = element.getBoundingClientRect().width;
      setWidth((previous) => {
        if (previous !== next) testLogging(`PerfectDownRateWidget width: ${next}`);
        return next;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The gauge from "zu niedrig" over "ideal" to "zu hoch" with a cursor at the current amount. */
function PerfectDownRateGauge({ recommended, current }: PerfectDownRateWidgetProps) {
  const [ref, width] = useWidth();
  const position = downRateRatio(current, recommended);
  const label = `Ihr Abschlag von ${formatNumber(String(current))} € im Vergleich zur Empfehlung von ${formatNumber(String(recommended))} €`;
  return (
    <div ref={ref} className="vyn-down-rate-gauge" role="img" aria-label={label}>
      <div className="vyn-down-rate-gauge__bar" style={{ backgroundImage: gradient }}>
        <span>zu niedrig</span>
        <span>ideal</span>
        <span>zu hoch</span>
      </div>
      {position && width !== undefined && (
        <img
          className="vyn-down-rate-gauge__cursor"
          src={assetUrl('assets/icons/cursor_new.svg')}
          alt=""
          width={CURSOR_WIDTH}
          height={24}
          data-testid="down-rate-cursor"
          style={{ left: position.ratio * (width - CURSOR_WIDTH) }}
        />
      )}
    </div>
  );
}

/** The down payment gauge; `getColor` gives the colour of an amount on it. */
export const PerfectDownRateWidget = Object.assign(PerfectDownRateGauge, {
  getColor,
  stops: downRateStops,
  colors: downRateColors,
});
