import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Store } from '../../core/providers';
import { OverlayLabelContext, OverlayReactContext } from './overlayContext';
import type { OverlayEntry } from './overlayEntry';
import { PRESENTER_OVERLAY_CLASS } from './overlayEvents';

// Loaded on the first dialog or modal: Ionic's modal is too heavy for the start-up
// bundle. It goes through Ionic's core controller rather than the React wrapper,
// which lives in the one module of @ionic/react that the start-up bundle holds and
// would pull the modal in with it.
defineModal();

export interface OverlayModalStackProps {
  entries: readonly OverlayEntry[];
  store: Store;
  /** Ionic has finished dismissing the entry (or it was closed before it could be shown). */
  onDismissed: (entry: OverlayEntry) => void;
}

/** The open dialogs and modals, each in an Ionic modal, the latest on top. */
export function OverlayModalStack({ entries, store, onDismissed }: OverlayModalStackProps) {
  return (
    <>
      {entries.map((entry) => (
        <OverlayModal key={entry.id} entry={entry} store={store} onDismissed={onDismissed} />
      ))}
    </>
  );
}

/**
 * The accessible name of the modal container. Ionic gives the dialog role to a
 * wrapper in its shadow tree and moves an `aria-label` of the element there; an id
 * reference could not reach into that tree, so the name goes as text: the title of
 * the kit's frames, or else the name of a dialog the content draws itself.
 */
export function overlayLabel(labelId: string, content: ParentNode): string | undefined {
  const textOf = (id: string | null | undefined) =>
    id
      ? id
          .split(/\s+/)
          .map((part) => content.querySelector(`[id="${part}"]`)?.textContent?.trim() ?? '')
          .filter(Boolean)
          .join(' ')
      : '';
  const title = textOf(labelId);
  if (title) return title;
  const inner = content.querySelector('[role="dialog"], [role="alertdialog"]');
  return (
    textOf(inner?.getAttribute('aria-labelledby')) || inner?.getAttribute('aria-label') || undefined
  );
}

function OverlayModal({
  entry,
  store,
  onDismissed,
}: {
  entry: OverlayEntry;
  store: Store;
  onDismissed: (entry: OverlayEntry) => void;
}) {
  // The content lives in an element of our own that Ionic places into the modal;
  // rendering it through a portal keeps it in this tree (state, router, contexts).
  const [content] = useState(() => document.createElement('div'));
  const modal = useRef<HTMLIonModalElement | undefined>(undefined);
  const dismissedRef = useRef(onDismissed);
  useEffect(() => {
    dismissedRef.current = onDismissed;
  });

  useEffect(() => {
    let mounted = true;
    let dismissed = false;
    const { kind, barrierDismissible, className } = entry.options;
    void modalController
      .create({
        component: content,
        backdropDismiss: barrierDismissible ?? false,
        cssClass: [
          PRESENTER_OVERLAY_CLASS,
          `vyn-overlay--${kind}`,
          ...(className ? [className] : []),
        ],
        // The content has rendered into `content` by now (this runs after the commit).
        htmlAttributes: ((label) => (label ? { 'aria-label': label } : {}))(
          overlayLabel(entry.labelId, content),
        ),
      })
      .then(async (created) => {
        // Closed by Ionic (the barrier): the entry is no longer open from here on.
        void created.onWillDismiss().then(() => entry.close());
        void created.onDidDismiss().then(() => {
          dismissed = true;
          dismissedRef.current(entry);
        });
        // Closed (or the host gone) while the modal was being made: never show it.
        if (!mounted || !entry.isOpen) {
          created.remove();
          if (mounted) dismissedRef.current(entry);
          return;
        }
        // A close from here on dismisses it (Ionic lets a dismissal wait for the presentation).
        modal.current = created;
        await created.present();
      });
    return () => {
      mounted = false;
      // The host went away with the modal still up.
      if (modal.current && !dismissed) void modal.current.dismiss();
    };
  }, [content, entry]);

  const { isOpen } = entry;
  useEffect(() => {
    if (!isOpen) void modal.current?.dismiss();
  }, [isOpen]);

  return createPortal(
    <OverlayReactContext.Provider value={entry}>
      <OverlayLabelContext.Provider value={entry.labelId}>
        {entry.render(entry, store)}
      </OverlayLabelContext.Provider>
    </OverlayReactContext.Provider>,
    content,
  );
}
