/**
 * Counts failed attempts (sign-ins, customer-number links) per key in a sliding window on the
 * sandbox clock. A key with `limit` failures inside the window is blocked until the oldest of
 * them leaves it; a success forgets the key's failures. Test-mode resets clear everything.
 */
import type { SandboxClock } from '../context';

export const THROTTLE_WINDOW_MS = 15 * 60_000;
/** Above this many keys, a failure first sweeps out the keys whose window has passed. */
const SWEEP_ABOVE = 5000;

export interface ThrottleKey {
  key: string;
  /** Failures inside the window that block the key. */
  limit: number;
}

export interface FailureThrottle {
  /** Milliseconds until every given key may try again; 0 when none is blocked. */
  blockedFor(keys: readonly ThrottleKey[]): number;
  fail(keys: readonly ThrottleKey[]): void;
  forget(key: string): void;
  clear(): void;
}

export function createFailureThrottle(
  clock: SandboxClock,
  windowMs = THROTTLE_WINDOW_MS,
): FailureThrottle {
  const failures = new Map<string, number[]>();
  const now = () => clock.now().getTime();

  const recent = (key: string, at: number): number[] => {
    const kept = (failures.get(key) ?? []).filter((time) => time > at - windowMs);
    if (kept.length > 0) failures.set(key, kept);
    else failures.delete(key);
    return kept;
  };

  return {
    blockedFor(keys) {
      const at = now();
      let wait = 0;
      for (const { key, limit } of keys) {
        const times = recent(key, at);
        if (times.length < limit) continue;
        // Free again once fewer than `limit` failures remain inside the window.
        const freedAt = (times[times.length - limit] as number) + windowMs;
        wait = Math.max(wait, freedAt - at);
      }
      return wait;
    },
    fail(keys) {
      const at = now();
      if (failures.size > SWEEP_ABOVE) for (const key of [...failures.keys()]) recent(key, at);
      for (const { key } of keys) failures.set(key, [...recent(key, at), at]);
    },
    forget(key) {
      failures.delete(key);
    },
    clear() {
      failures.clear();
    },
  };
}

/** "15 Minuten", "1 Minute": the wait in whole minutes, rounded up. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 Minute' : `${minutes} Minuten`;
}
