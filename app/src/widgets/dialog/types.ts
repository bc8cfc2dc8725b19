import type { ReactNode } from 'react';
import type { Store } from '../../core/providers';

/**
 * What a dialog or modal knows about itself while it is shown (its build
 * context): how to close it, and whether it still is shown.
 */
export interface OverlayContext {
  /** Closes the dialog or modal; the presenter's promise yields `result`. Later calls do nothing. */
  close(result?: unknown): void;
  readonly isOpen: boolean;
}

/** An action of a dialog: receives the dialog's context and the state container. */
export type DialogAction = (context: OverlayContext, ref: Store) => void | Promise<void>;

/** What every dialog's props offer. */
export interface DialogProps {
  /** Label of the main button; "Fertig" when absent. */
  confirmButtonText?: string;
  /** Shows a close icon that runs it. */
  onClose?: DialogAction;
  /** Shows the text button "Abbrechen" that runs it. */
  onAbort?: DialogAction;
  /** Shows the main button that runs it. */
  onConfirm?: DialogAction;
}

/** A dialog route: its body and the defaults its props get. */
export interface DialogEntity<P extends DialogProps> {
  readonly path: string;
  readonly name: string;
  /** The dialog's body (title and text). */
  build(props: P): ReactNode;
  /** The props with the entity's defaults filled in (for example a main button that closes). */
  withDefaults(props: P): P;
  /** Whether a tap on the dimmed ground closes the dialog. */
  readonly barrierDismissible: boolean;
}

/** What every modal's props offer (modals define their own fields). */
export type ModalProps = object;

/** A bottom-modal route. */
export interface ModalEntity<P extends ModalProps> {
  readonly path: string;
  readonly name: string;
  buildRouterModal(context: OverlayContext, props: P, ref: Store): ReactNode;
  /** Whether a tap outside the sheet closes it. */
  readonly barrierDismissible: boolean;
}
