// Finding dialogs and modals in component tests. Shown as an overlay, a dialog's
// role and name sit on Ionic's wrapper inside the modal's shadow tree, which
// Testing Library's role queries do not enter; its content is the modal's own.
import { waitFor } from '@testing-library/react';

/** The name of an Ionic modal's dialog, as assistive technology gets it. */
export function overlayName(modal: Element): string | null {
  return modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? null;
}

function matches(modal: Element, name: string | RegExp | undefined): boolean {
  if (name === undefined) return true;
  const actual = overlayName(modal);
  return actual !== null && (typeof name === 'string' ? actual === name : name.test(actual));
}

/** Ionic has put the content in, and it is still there (not one whose view has gone). */
function hasContent(modal: Element): boolean {
  return [...modal.children].some((child) => child.childElementCount > 0);
}

/**
 * The shown overlays (their `ion-modal` elements), the latest last; only those
 * named `name` when it is given.
 */
export function queryOverlays(name?: string | RegExp): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal')].filter(
    (modal) => hasContent(modal) && matches(modal, name),
  );
}

/** Waits for the overlay named `name` (the latest one, if several are) and yields it. */
export async function findOverlay(name?: string | RegExp): Promise<HTMLElement> {
  return waitFor(() => {
    const found = queryOverlays(name).at(-1);
    if (!found) throw new Error(`No overlay named ${String(name)} is shown`);
    return found;
  });
}
