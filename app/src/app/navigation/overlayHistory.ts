/**
 * Gives every open Ionic modal (dialogs, bottom modals, the date picker) its own
 * entry in the browser history, so that the browser's back button and Android's
 * back gesture (the WebView goes back in its history) close the top overlay
 * before they leave the screen below it.
 *
 * History moves are asynchronous (`history.back()` reports through `popstate`),
 * so every move runs in one queue: a later push never overtakes an earlier back.
 */

/** What the history state of an overlay entry carries besides the router's own keys. */
const STATE_KEY = 'vynOverlay';

/** How long a back move may take before the queue goes on without its `popstate`. */
const BACK_TIMEOUT_MS = 1000;

/** The part of an `ion-modal` element this class uses. */
interface ModalElement extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface OpenOverlay {
  readonly id: number;
  readonly element: ModalElement;
}

function overlayIdOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const id = (state as Record<string, unknown>)[STATE_KEY];
  return typeof id === 'number' ? id : 0;
}

export class OverlayHistory {
  private open: OpenOverlay[] = [];
  /**
   * Ids grow across page loads (entries of an earlier load stay in the history),
   * so an entry's id tells whether an open overlay was opened after it.
   */
  private nextId = Date.now();
  /** Closed because their history entry went away: no back move for them. */
  private closedByHistory = new WeakSet<Element>();
  private queue: Promise<void> = Promise.resolve();
  private awaitingPop: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly win: Window = window) {}

  /** Starts watching overlays and the history; returns the stop function. */
  start(): () => void {
    const doc = this.win.document;
    const onPresent = (event: Event) => this.presented(event.target);
    const onDismiss = (event: Event) => this.dismissing(event.target);
    const onPop = () => this.popped();
    doc.addEventListener('ionModalWillPresent', onPresent);
    doc.addEventListener('ionModalWillDismiss', onDismiss);
    this.win.addEventListener('popstate', onPop);
    this.stopped = false;
    this.forgetStaleMarker();
    return () => {
      this.stopped = true;
      doc.removeEventListener('ionModalWillPresent', onPresent);
      doc.removeEventListener('ionModalWillDismiss', onDismiss);
      this.win.removeEventListener('popstate', onPop);
      this.awaitingPop?.();
      this.open = [];
    };
  }

  /** A reload on an overlay's entry leaves its mark on the screen's entry; drop it. */
  private forgetStaleMarker(): void {
    const { history } = this.win;
    const state: unknown = history.state;
    if (overlayIdOf(state) === 0) return;
    const rest = { ...(state as Record<string, unknown>) };
    delete rest[STATE_KEY];
    history.replaceState(rest, '');
  }

  /** Whether an overlay is shown. */
  get hasOpenOverlay(): boolean {
    return this.open.length > 0;
  }

  /**
   * Closes every overlay and removes their history entries; resolves once the
   * history is back at the screen's entry (navigation may follow then).
   */
  closeAll(): Promise<void> {
    const closing = [...this.open].reverse();
    this.open = [];
    for (const overlay of closing) {
      this.closedByHistory.add(overlay.element);
      void overlay.element.dismiss().catch(() => undefined);
    }
    return this.enqueue(async () => {
      while (overlayIdOf(this.win.history.state) !== 0 && !this.stopped) {
        if (!(await this.back())) break;
      }
    });
  }

  /** Closes the top overlay (its entry goes with it). */
  closeTop(): void {
    void this.open
      .at(-1)
      ?.element.dismiss()
      .catch(() => undefined);
  }

  /** Runs `step` after every history move queued so far. */
  enqueue(step: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private presented(target: EventTarget | null): void {
    if (!isModalElement(target) || this.open.some((o) => o.element === target)) return;
    const id = this.nextId++;
    this.open.push({ id, element: target });
    void this.enqueue(() => {
      if (this.stopped) return;
      const { history, location } = this.win;
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...base, [STATE_KEY]: id }, '', location.href);
    });
  }

  private dismissing(target: EventTarget | null): void {
    if (!isModalElement(target)) return;
    const overlay = this.open.find((o) => o.element === target);
    if (!overlay) return;
    this.open = this.open.filter((o) => o !== overlay);
    if (this.closedByHistory.has(target)) return;
    // Only the top entry can be removed; a lower one is skipped when back reaches it.
    void this.enqueue(async () => {
      if (overlayIdOf(this.win.history.state) === overlay.id) await this.back();
    });
  }

  private popped(): void {
    const waiting = this.awaitingPop;
    this.awaitingPop = undefined;
    waiting?.();

    const landedOn = overlayIdOf(this.win.history.state);
    // Everything opened after the entry we are now on has lost its entry: close it.
    const above = this.open.filter((o) => o.id > landedOn).reverse();
    this.open = this.open.filter((o) => o.id <= landedOn);
    for (const overlay of above) {
      this.closedByHistory.add(overlay.element);
      void overlay.element.dismiss().catch(() => undefined);
    }
    // The entry of an overlay that is already closed: step over it.
    if (landedOn !== 0 && !this.open.some((o) => o.id === landedOn)) {
      void this.enqueue(async () => {
        if (overlayIdOf(this.win.history.state) === landedOn) await this.back();
      });
    }
  }

  /** Goes one entry back and waits for it; false when the history did not move. */
  private back(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.win.setTimeout(() => {
        this.awaitingPop = undefined;
        resolve(false);
      }, BACK_TIMEOUT_MS);
      this.awaitingPop = () => {
        this.win.clearTimeout(timer);
        resolve(true);
      };
      this.win.history.back();
    });
  }
}

function isModalElement(target: EventTarget | null): target is ModalElement {
  return (
    target instanceof Element &&
    target.tagName === 'ION-MODAL' &&
    typeof (target as Partial<ModalElement>).dismiss === 'function'
  );
}
