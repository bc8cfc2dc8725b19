/*
 * Exercises the failure throttle and the wording of its waits. Time comes from a hand-driven
 * clock, so window edges are tested to the millisecond without real waiting. Each test builds its
 * own throttle and therefore shares no counts with the others.
 */
import { describe, expect, it } from 'vitest';
import { createFailureThrottle, minutesText } from './throttle';

/**
 * Both functions close over the same variable, so a throttle holding the clock sees each advance
 * at once.
 */
function clockAt(start: number) {
  let now = start;
  return {
    clock: { now: () => new Date(now) },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const MINUTE = 60_000;
const pair = { key: 'client|anna', limit: 5 };
const client = { key: 'client', limit: 20 };

describe('failure throttle', () => {
  it('blocks a key at its limit until the oldest failure leaves the 15-minute window', () => {
    const { clock, advance } = clockAt(Date.UTC(2025, 2, 10, 8));
    const throttle = createFailureThrottle(clock);
    // Leaves four failures, at minutes 0 to 3, and the clock at minute 4.
    for (let i = 0; i < 4; i++) {
      throttle.fail([pair]);
      advance(MINUTE);
    }
    expect(throttle.blockedFor([pair])).toBe(0);
    throttle.fail([pair]);
    // Failures at minutes 0..4: free again 15 minutes after the first.
    expect(throttle.blockedFor([pair])).toBe(11 * MINUTE);
    advance(11 * MINUTE - 1);
    expect(throttle.blockedFor([pair])).toBe(1);
    advance(1);
    expect(throttle.blockedFor([pair])).toBe(0);
    // Four failures remain in the window: the next one blocks again.
    throttle.fail([pair]);
    // It is minute 15 and the failure from minute 0 has gone. Minutes 1, 2, 3, 4 and 15 make five
    // again, and the oldest leaves at minute 16.
    expect(throttle.blockedFor([pair])).toBe(MINUTE);
  });

  it('counts every key given and reports the longest wait', () => {
    const { clock } = clockAt(0);
    const throttle = createFailureThrottle(clock);
    // Each user key fails once, but the shared client key collects 20 failures and reaches its
    // limit. The clock stands still, so its wait is the full window.
    for (let i = 0; i < 20; i++) throttle.fail([{ key: `client|user${i}`, limit: 5 }, client]);
    expect(throttle.blockedFor([{ key: 'client|other', limit: 5 }])).toBe(0);
    expect(throttle.blockedFor([{ key: 'client|other', limit: 5 }, client])).toBe(15 * MINUTE);
  });

  it('forgets a key on success and everything on clear', () => {
    const { clock } = clockAt(0);
    const throttle = createFailureThrottle(clock);
    for (let i = 0; i < 5; i++) throttle.fail([pair, client]);
    throttle.forget(pair.key);
    expect(throttle.blockedFor([pair])).toBe(0);
    // Blocks the key again, so that the zero after clear is not left over from forget.
    for (let i = 0; i < 5; i++) throttle.fail([pair]);
    throttle.clear();
    expect(throttle.blockedFor([pair])).toBe(0);
  });

  // Waits round up to whole minutes: 1 ms already counts as one, and 60,001 ms as two.
  it.each([
    [1, '1 Minute'],
    [60_000, '1 Minute'],
    [60_001, '2 Minuten'],
    [15 * MINUTE, '15 Minuten'],
  ])('says a wait of %i ms as "%s"', (ms, text) => {
    expect(minutesText(ms)).toBe(text);
  });
});
