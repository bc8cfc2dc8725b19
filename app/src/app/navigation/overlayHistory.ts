/**
 * Gives every open overlay its own entry in the browser history, so that the
 * browser's back button and Android's back gesture (the WebView goes back in its
 * history) close the top overlay before they leave the screen below it. The
 * presenter's dialogs and modals (the date picker too) get theirs the moment they
 * are asked for, before their code has loaded or Ionic shows them, so a back
 * right after opening closes them; other Ionic modals and popovers (the account
 * menu) get theirs when Ionic presents them.
 *
 * History moves are asynchronous (`history.back()` reports through `popstate`),
 * so every move runs in one queue: a later push never overtakes an earlier back.
 */
import {
  OVERLAY_CLOSED,
  OVERLAY_OPENED,
  PRESENTER_OVERLAY_CLASS,
  type OverlayEventDetail,
} from '../../widgets/dialog/overlayEvents';

/** What the history state of an overlay entry carries besides the router's own keys. */
const STATE_KEY = 'vynOverlay';

/** How long a back move may take before the queue goes on without its `popstate`. */
const BACK_TIMEOUT_MS = 1000;

/** The part of an `ion-modal` or `ion-popover` element this class uses. */
interface OverlayElement extends Element {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay elements watched, with the prefix of their events. */
const OVERLAY_EVENTS: Readonly<Record<string, string>> = {
  'ION-MODAL': 'ionModal',
  'ION-POPOVER': 'ionPopover',
};
const eventPrefixes = Object.values(OVERLAY_EVENTS);

interface OpenOverlay {
  readonly id: number;
  /** The Ionic element, or the presenter's overlay. */
  readonly target: object;
  close(): void;
  /** Its history entry exists (pushing waits its turn in the queue). */
  pushed: boolean;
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
  private queue: Promise<void> = Promise.resolve();
  private awaitingPop: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly win: Window = window) {}

  /** Starts watching overlays and the history; returns the stop function. */
  start(): () => void {
    const doc = this.win.document;
    const onPresent = (event: Event) => {
      const element = ionicOverlay(event.target);
      if (element) this.presented(element, () => dismiss(element));
    };
    const onDismiss = (event: Event) => {
      if (ionicOverlay(event.target)) this.dismissing(event.target as object);
    };
    const onOpened = (event: Event) => {
      const overlay = presenterOverlay(event);
      if (overlay) this.presented(overlay, () => overlay.close());
    };
    const onClosed = (event: Event) => {
      const overlay = presenterOverlay(event);
      if (overlay) this.dismissing(overlay);
    };
    const onPop = () => this.popped();
    for (const prefix of eventPrefixes) {
      doc.addEventListener(`${prefix}WillPresent`, onPresent);
      doc.addEventListener(`${prefix}WillDismiss`, onDismiss);
    }
    doc.addEventListener(OVERLAY_OPENED, onOpened);
    doc.addEventListener(OVERLAY_CLOSED, onClosed);
    this.win.addEventListener('popstate', onPop);
    this.stopped = false;
    this.forgetStaleMarker();
    return () => {
      this.stopped = true;
      for (const prefix of eventPrefixes) {
        doc.removeEventListener(`${prefix}WillPresent`, onPresent);
        doc.removeEventListener(`${prefix}WillDismiss`, onDismiss);
      }
      doc.removeEventListener(OVERLAY_OPENED, onOpened);
      doc.removeEventListener(OVERLAY_CLOSED, onClosed);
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
    for (const overlay of closing) overlay.close();
    return this.enqueue(async () => {
      while (overlayIdOf(this.win.history.state) !== 0 && !this.stopped) {
        if (!(await this.back())) break;
      }
    });
  }

  /** Closes the top overlay (its entry goes with it). */
  closeTop(): void {
    this.open.at(-1)?.close();
  }

  /** Runs `step` after every history move queued so far; nothing moves once stopped. */
  enqueue(step: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(() => (this.stopped ? undefined : step()));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private presented(target: object, close: () => void): void {
    if (this.open.some((o) => o.target === target)) return;
    const overlay: OpenOverlay = { id: this.nextId++, target, close, pushed: false };
    this.open.push(overlay);
    void this.enqueue(() => {
      if (!this.open.includes(overlay)) return;
      const { history, location } = this.win;
      const state: unknown = history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...base, [STATE_KEY]: overlay.id }, '', location.href);
      overlay.pushed = true;
    });
  }

  private dismissing(target: object): void {
    const overlay = this.open.find((o) => o.target === target);
    if (!overlay) return;
    this.open = this.open.filter((o) => o !== overlay);
    if (!overlay.pushed) return;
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
    // Every overlay whose entry lay above the one we are now on has lost it: close it.
    const lost = (o: OpenOverlay) => o.pushed && o.id > landedOn;
    const above = this.open.filter(lost).reverse();
    this.open = this.open.filter((o) => !lost(o));
    for (const overlay of above) overlay.close();
    // The entry of an overlay that is already closed: step over it.
    if (landedOn !== 0 && !this.open.some((o) => o.id === landedOn)) {
      void this.enqueue(async () => {
        if (overlayIdOf(this.win.history.state) === landedOn) await this.back();
      });
    }
  }

  /** Goes one entry back and waits for it; false when the history did not move. */
  private back(): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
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

/** Ionic ignores a dismiss while the overlay is still being presented: then it waits for that. */
function dismiss(element: OverlayElement): void {
  const prefix = OVERLAY_EVENTS[element.tagName];
  element.dismiss().then(
    (dismissed) => {
      if (dismissed || prefix === undefined) return;
      element.addEventListener(`${prefix}DidPresent`, () => void element.dismiss(), {
        once: true,
      });
    },
    () => undefined,
  );
}

/** An Ionic modal or popover that is not one of the presenter's (those announce themselves). */
function ionicOverlay(target: EventTarget | null): OverlayElement | undefined {
  if (
    target instanceof Element &&
    OVERLAY_EVENTS[target.tagName] !== undefined &&
    typeof (target as Partial<OverlayElement>).dismiss === 'function' &&
    !target.classList.contains(PRESENTER_OVERLAY_CLASS)
  ) {
    return target as OverlayElement;
  }
  return undefined;
}

function presenterOverlay(event: Event): OverlayEventDetail | undefined {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  return typeof detail === 'object' &&
    detail !== null &&
    typeof (detail as Partial<OverlayEventDetail>).close === 'function'
    ? (detail as OverlayEventDetail)
    : undefined;
}
