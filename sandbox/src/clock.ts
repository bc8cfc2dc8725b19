import type { SandboxClock } from './context';

/** The sandbox clock: real time, or a frozen instant set by a test. */
export interface ControllableClock extends SandboxClock {
  /** Freezes the clock at the given instant; null returns to real time. */
  set(instant: Date | null): void;
  /** Back to the instant the server was started with (or real time). */
  reset(): void;
}

export function createClock(configured?: Date): ControllableClock {
  let frozen: Date | null = configured ? new Date(configured) : null;
  return {
    now: () => (frozen ? new Date(frozen) : new Date()),
    set(instant) {
      frozen = instant ? new Date(instant) : null;
    },
    reset() {
      frozen = configured ? new Date(configured) : null;
    },
  };
}
