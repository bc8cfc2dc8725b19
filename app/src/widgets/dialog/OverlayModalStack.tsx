import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Store } from '../../core/providers';
import { OverlayReactContext } from './overlayContext';
import type { OverlayEntry } from './overlayEntry';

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
        cssClass: ['vyn-overlay', `vyn-overlay--${kind}`, ...(className ? [className] : [])],
      })
      .then(async (created) => {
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
      {entry.render(entry, store)}
    </OverlayReactContext.Provider>,
    content,
  );
}
