/*
 * Drives prefetchScreensWhenIdle with fake routes whose preload is a spy, once through a stubbed
 * requestIdleCallback and once through the timer fallback. Stubbed globals and fake timers are
 * undone after each test, since later tests would otherwise inherit them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NamedEntity } from './entities';
import { prefetchScreensWhenIdle } from './prefetch';

const route = (name: NamedEntity['name']) => ({
  path: `/${name}`,
  name,
  view: () => null,
  preload: vi.fn(async () => undefined),
});

describe('prefetch when idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('fetches only the named screens, and only once the browser is idle', () => {
    // Holds the scheduled task back, so the test decides when the browser turns idle and can look
    // at both sides of that moment.
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (task: () => void) => {
      idle = task;
      return 1;
    });
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const verbrauch = route('Verbrauch');
    const postfach = route('Postfach');
    prefetchScreensWhenIdle([verbrauch, postfach], ['Verbrauch']);
    expect(verbrauch.preload).not.toHaveBeenCalled();
    idle?.();
    expect(verbrauch.preload).toHaveBeenCalledOnce();
    expect(postfach.preload).not.toHaveBeenCalled();
  });

  it('falls back to a timer and can be cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const verbrauch = route('Verbrauch');
    const cancel = prefetchScreensWhenIdle([verbrauch], ['Verbrauch']);
    cancel();
    // Runs past the fallback's delay, min(4000, 1500) = 1500 ms, so a timer that survived the
    // cancel would show up as a call.
    vi.runAllTimers();
    expect(verbrauch.preload).not.toHaveBeenCalled();
    prefetchScreensWhenIdle([verbrauch], ['Verbrauch']);
    vi.runAllTimers();
    expect(verbrauch.preload).toHaveBeenCalledOnce();
  });
});
