import { App, type BackButtonListenerEvent } from '@capacitor/app';
import { hasOpenOverlay } from '../widgets/dialog/presenter';

/** The part of the App plugin this uses (tests pass their own). */
export interface BackButtonPlugin {
  addListener(
    event: 'backButton',
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
}

function overlayShown(doc: Document): boolean {
  return (
    doc.querySelector('ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden)') !== null
  );
}

/**
 * Android's back gesture. Ionic closes the top dialog or modal and goes back a
 * screen (the history holds an entry per overlay); with nowhere left to go back
 * to, the app moves to the background, as Android apps do at their first screen.
 */
export function installAndroidBackButton(
  plugin: BackButtonPlugin = App,
  doc: Document = document,
  // A dialog or modal still on its way (its code loading) closes first too.
  overlayOpening: () => boolean = hasOpenOverlay,
): () => void {
  const handle = plugin.addListener('backButton', ({ canGoBack }) => {
    if (!canGoBack && !overlayShown(doc) && !overlayOpening()) void plugin.minimizeApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
