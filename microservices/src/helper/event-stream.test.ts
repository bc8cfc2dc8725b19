/*
 * Checks how EventStream buffers events until the first listener, delivers to current listeners
 * afterwards, and isolates a listener that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from './event-stream';

describe('EventStream', () => {
  it('hands events added before the first listener to that listener, in order', () => {
    const stream = new EventStream<number>();
    stream.add(1);
    stream.add(2);
    const first: number[] = [];
    stream.listen((n) => first.push(n));
    expect(first).toEqual([1, 2]);
    // The buffer went to the first listener, so the second starts with the next event, 3.
    const second: number[] = [];
    stream.listen((n) => second.push(n));
    stream.add(3);
    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([3]);
  });

  // Buffering ends for good with the first listener, so "b" is lost instead of being kept for the
  // late one.
  it('stops delivering after unsubscribe and drops events while nobody listens', () => {
    const stream = new EventStream<string>();
    const seen: string[] = [];
    const stop = stream.listen((s) => seen.push(s));
    stream.add('a');
    stop();
    stream.add('b');
    stream.listen((s) => seen.push(`late ${s}`));
    stream.add('c');
    expect(seen).toEqual(['a', 'late c']);
    expect(stream.latest).toBe('c');
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const stream = new EventStream<number>();
    const reported = vi.fn();
    const unhandled = (error: unknown): void => reported(error);
    // The listener's error is rethrown in a microtask, outside the call to add, and so arrives as
    // an uncaught exception. The zero timeout waits until that has happened.
    process.on('uncaughtException', unhandled);
    try {
      const seen: number[] = [];
      stream.listen(() => {
        throw new Error('listener broke');
      });
      stream.listen((n) => seen.push(n));
      stream.add(7);
      expect(seen).toEqual([7]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }));
    } finally {
      process.off('uncaughtException', unhandled);
    }
  });
});
