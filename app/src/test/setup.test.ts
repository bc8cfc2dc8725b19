/*
 * Checks the guard that the test setup puts around the global timers. The waiting uses Node's
 * promise timer, which that guard does not wrap, so it still resolves while window is stubbed
 * away.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Ionic queues work on timers that may come due after jsdom has been torn down.
describe('timers in component tests', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('run as usual while the window is there', async () => {
    const ran = vi.fn();
    setTimeout(ran, 0, 'arg');
    await sleep(20);
    expect(ran).toHaveBeenCalledWith('arg');
  });

  it('are dropped when they come due after the window is gone', async () => {
    const timeout = vi.fn(() => window.document);
    const interval = vi.fn(() => window.document);
    setTimeout(timeout, 0);
    const every = setInterval(interval, 1);
    vi.stubGlobal('window', undefined);
    try {
      await sleep(20);
    } finally {
      // Runs straight before clearInterval, so no tick can fall between the window's return and
      // the stop.
      vi.unstubAllGlobals();
      clearInterval(every);
    }
    expect(timeout).not.toHaveBeenCalled();
    expect(interval).not.toHaveBeenCalled();
  });
});
