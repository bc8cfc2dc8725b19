import type { ScreenRouteName } from '../../core/navigation';
import type { NamedEntity } from './entities';

/** Runs `task` once the browser is idle (at the latest after `timeoutMs`); returns the cancel. */
export function whenIdle(task: () => void, timeoutMs = 4000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 1500));
  return () => clearTimeout(timer);
}

/**
 * Fetches the chunks of the named screens when the browser is next idle, so the
 * first visit downloads no code. Returns the cancel.
 */
export function prefetchScreensWhenIdle(
  routes: readonly NamedEntity[],
  names: readonly ScreenRouteName[],
): () => void {
  return whenIdle(() => {
    for (const route of routes) {
      if (names.includes(route.name)) void route.preload?.();
    }
  });
}
