/**
 * The presenter announces its dialogs and modals on the document: one event when
 * one is asked to open (before anything is shown, so that the history can make
 * room for it at once) and one when it stops being open, for whatever reason.
 */
export const OVERLAY_OPENED = 'vynOverlayOpened';
export const OVERLAY_CLOSED = 'vynOverlayClosed';

/** The `detail` of both events: the overlay itself, which closes on request. */
export interface OverlayEventDetail {
  close(): void;
}

/** The frame class of the presenter's Ionic modals (they are announced by these events). */
export const PRESENTER_OVERLAY_CLASS = 'vyn-overlay';
