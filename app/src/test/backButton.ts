/**
 * What Ionic does on Android's back gesture: it asks every listener to register
 * a handler, then runs the one of highest priority; `next` is what that handler
 * may hand on to (the screen below).
 */
export function pressSystemBack(next: () => void = () => undefined): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(next);
}
