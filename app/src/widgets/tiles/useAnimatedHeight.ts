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
    // A box on a hidden page (display: none) measures 0. Holding that would bring the
    // page back with collapsed tiles, its scroll position lost, growing from nothing;
    // so until it is shown again the box simply follows its content.
    const observer = new ResizeObserver(() =>
      setHeight(inner.getClientRects().length === 0 ? undefined : inner.offsetHeight),
    );
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return { innerRef, outerStyle: height === undefined ? {} : { height } };
}
