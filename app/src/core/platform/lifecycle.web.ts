/*
 * Turns the document's visibility events into a foreground callback and hands back the function
 * that unsubscribes.
 */
import type { AppLifecycle } from './lifecycle';

/** Browser: the page becomes visible again. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onReturnToForeground(listener: () => void): () => void {
    const onChange = () => {
      // The event also fires when the page is hidden, which must not count as a return.
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

export function createWebLifecycle(doc: Document = document): AppLifecycle {
  return new WebAppLifecycle(doc) satisfies AppLifecycle;
}
