import type { ReactNode } from 'react';
import type { Store } from '../../core/providers';
import type { OverlayContext } from './types';

/** A centred dialog window or a bottom sheet. */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Whether a tap on the dimmed ground closes it (the system back gesture always does). */
  barrierDismissible?: boolean;
  /** Extra class of the overlay frame, for other window sizes. */
  className?: string;
}

export type OverlayRender = (context: OverlayContext, ref: Store) => ReactNode;

/** What an overlay whose code loads first needs once it has loaded. */
export interface LoadedOverlay {
  render: OverlayRender;
  options: OverlayOptions;
}

/** One dialog or modal from `presentOverlay` until it has been dismissed. */
export class OverlayEntry implements OverlayContext {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  /** The id its frame gives its title; the overlay container is labelled by it. */
  readonly labelId = `vyn-overlay-title-${this.id}`;
  isOpen = true;
  /** Set by the host that shows the entry: re-renders it. */
  onChange: () => void = () => undefined;
  /** Called once, when it stops being open (closed by code, by the user or by the system). */
  onClosed: () => void = () => undefined;
  private result: unknown;
  private settled = false;

  constructor(
    public render: OverlayRender,
    public options: OverlayOptions,
    private readonly settle: (result: unknown) => void,
  ) {}

  close(result?: unknown): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.result = result;
    this.onChange();
    this.onClosed();
  }

  /** Called once Ionic has finished dismissing; a close by the system yields nothing. */
  dismissed(): void {
    if (this.isOpen) {
      this.isOpen = false;
      this.onClosed();
    }
    if (this.settled) return;
    this.settled = true;
    this.settle(this.result);
  }
}
