import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Keeps its content on one line within `maxWidth`, scaled down (never up) when
 * the content would be wider. The scale is a transform, so it does not change
 * the measured width and cannot feed back into itself.
 */
export function ShrinkToFit({ maxWidth, children }: { maxWidth: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => {
      const natural = element.offsetWidth;
      setScale(natural > maxWidth ? maxWidth / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxWidth]);

  return (
    <span className="vyn-shrink-to-fit" style={{ maxWidth }}>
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
