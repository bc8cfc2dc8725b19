import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// Loaded on the first tap on the avatar. It uses Ionic's core controller: the React
// wrapper lives in the one module of @ionic/react that the start-up bundle holds
// and would pull the popover into it.
definePopover();

export interface AccountMenuPopoverProps {
  /** The tap that opens it: the menu hangs below what was tapped. */
  event: Event;
  /** Turning false dismisses it. */
  isOpen: boolean;
  /** Ionic has finished dismissing it (or it was closed before it could be shown). */
  onDidDismiss: () => void;
  children: ReactNode;
}

/** One showing of the account menu in an Ionic popover, from mount until dismissed. */
export function AccountMenuPopover({
  event,
  isOpen,
  onDidDismiss,
  children,
}: AccountMenuPopoverProps) {
  // The menu lives in an element of our own that Ionic places into the popover;
  // the portal keeps it in this tree (state container, navigator).
  const [content] = useState(() => document.createElement('div'));
  const popover = useRef<HTMLIonPopoverElement | undefined>(undefined);
  const openRef = useRef(isOpen);
  const dismissedRef = useRef(onDidDismiss);
  useLayoutEffect(() => {
    openRef.current = isOpen;
    dismissedRef.current = onDidDismiss;
  });

  useEffect(() => {
    let mounted = true;
    let dismissed = false;
    void popoverController
      .create({
        component: content,
        event,
        side: 'bottom',
        alignment: 'end',
        cssClass: 'vyn-account-menu',
        // Ionic marks the popover modal; the role makes that a dialog screen readers announce.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Konto-Menü' },
      })
      .then(async (created) => {
        void created.onDidDismiss().then(() => {
          dismissed = true;
          dismissedRef.current();
        });
        if (!mounted || !openRef.current) {
          created.remove();
          if (mounted) dismissedRef.current();
          return;
        }
        // A close from here on dismisses it (Ionic lets a dismissal wait for the presentation).
        popover.current = created;
        await created.present();
      });
    return () => {
      mounted = false;
      if (popover.current && !dismissed) void popover.current.dismiss();
    };
  }, [content, event]);

  useEffect(() => {
    if (!isOpen) void popover.current?.dismiss();
  }, [isOpen]);

  return createPortal(children, content);
}
