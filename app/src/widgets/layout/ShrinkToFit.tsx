import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './shrinkToFit.css';

export interface ShrinkToFitProps {
  /** The width to fit; without it, the width of the box the content sits in. */
  maxWidth?: number;
  className?: string;
  children: ReactNode;
}

/**
 * Keeps its content on one line within the width, scaled down (never up) when
 * the content would be wider. The scale is a transform, so it does not change
 * the measured width and cannot feed back into itself. A box without layout (a
 * hidden page) measures 0 and leaves the content as it is.
 */
export function ShrinkToFit({ maxWidth, className, children }: ShrinkToFitProps) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const natural = content.offsetWidth;
      const limit = maxWidth ?? box.clientWidth;
      setScale(limit > 0 && natural > limit ? limit / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    if (maxWidth === undefined) observer.observe(box);
    return () => observer.disconnect();
  }, [maxWidth]);

  const classes = ['vyn-shrink-to-fit', maxWidth === undefined ? 'vyn-shrink-to-fit--fill' : ''];
  if (className) classes.push(className);
  return (
    <span ref={outer} className={classes.filter(Boolean).join(' ')} style={{ maxWidth }}>
      <span
        ref={inner}
        className="vyn-shrink-to-fit__inner"
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
