import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The first test of a file may load a screen and Ionic's elements cold; on a busy CI
// machine that alone can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks these; Ionic's components call them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;

// Timers outlive the test environment: Node keeps running what Ionic queued (its
// start-up work after idle time, for one) after jsdom is gone, and the callback
// then fails on `window`. A timer's callback runs only while the window it was set
// under is still the current one; after the file's environment is torn down it is
// dropped. Installed once per global, however often this file runs.
const GUARDED = Symbol.for('vyn.test.timersGuarded');
type Timers = typeof globalThis & { [GUARDED]?: true };
if (!(globalThis as Timers)[GUARDED]) {
  (globalThis as Timers)[GUARDED] = true;
  const guard = (handler: unknown) => {
    if (typeof handler !== 'function') return handler;
    const home = globalThis.window;
    return function guarded(this: unknown, ...args: unknown[]) {
      if (globalThis.window === undefined || globalThis.window !== home) return;
      (handler as (...a: unknown[]) => void).apply(this, args);
    };
  };
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = globalThis[name];
    const wrapped = function (this: unknown, handler: unknown, ...rest: unknown[]) {
      return (original as (...a: unknown[]) => unknown).call(this, guard(handler), ...rest);
    };
    // Keeps what hangs on the original (util.promisify's variant, for one).
    Object.defineProperties(wrapped, Object.getOwnPropertyDescriptors(original));
    (globalThis as unknown as Record<string, unknown>)[name] = wrapped;
  }
}

afterEach(() => cleanup());
