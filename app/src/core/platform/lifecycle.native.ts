/*
 * Turns Capacitor's app state events into a foreground callback and hands back a function that
 * ends the subscription.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle } from './lifecycle';

/** Android: the activity becomes active again. */
export class NativeAppLifecycle implements AppLifecycle {
  onReturnToForeground(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    return () => {
      // The handle arrives as a promise, so removal waits for it, even when called before
      // registration finished.
      void handle.then((h) => h.remove());
    };
  }
}

export function createNativeLifecycle(): AppLifecycle {
  return new NativeAppLifecycle() satisfies AppLifecycle;
}
