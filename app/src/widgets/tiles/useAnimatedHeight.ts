import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * Lets an outer box follow the measured height of its inner box, so that
 * content changes (expanding, new rows) animate instead of jumping.
 */
export function useAnimatedHeight<T extends HTMLElement>(): {
  innerRef: React.RefObject<T | null>;
  outerStyle: CSSProperties;
} {
  const innerRef = useRef<T>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(inner.offsetHeight));
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return { innerRef, outerStyle: height === undefined ? {} : { height } };
}
