/** Something that can be listened to; `listen` returns the way to stop listening. */
export interface Listenable<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * A small event stream: events added before the first listener are kept and
 * handed to that listener; from then on every event goes to all current
 * listeners (and to nobody when there are none).
 */
export class EventStream<T> implements Listenable<T> {
  private readonly listeners = new Set<{ readonly listener: (event: T) => void }>();
  private pending: T[] | undefined = [];
  private last: { readonly event: T } | undefined;

  /** The most recent event, for listeners that arrive late. */
  get latest(): T | undefined {
    return this.last?.event;
  }

  add(event: T): void {
    this.last = { event };
    if (this.pending) {
      this.pending.push(event);
      return;
    }
    for (const entry of [...this.listeners]) deliver(entry.listener, event);
  }

  listen(listener: (event: T) => void): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    const buffered = this.pending;
    if (buffered) {
      this.pending = undefined;
      for (const event of buffered) deliver(listener, event);
    }
    return () => {
      this.listeners.delete(entry);
    };
  }
}

// One failing listener must not keep the event from the others; its error is reported unhandled.
function deliver<T>(listener: (event: T) => void, event: T): void {
  try {
    listener(event);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
