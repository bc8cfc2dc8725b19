import type { SecureStore } from '@vyn/microservices';
import type { AppAuthSession } from './auth-session';
import { WebAuthSession } from './auth-session.web';
import { WebInAppBrowser, type InAppBrowser } from './in-app-browser';
import { LocalStorageKeyValueStore, type KeyValueStore } from './key-value-store';
import { WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { WebSecureStore } from './secure-store.web';
import { WebSystemUi, type SystemUi } from './system-ui';

/** Every platform facility the app uses, for one platform. */
export interface PlatformAdapters {
  readonly secureStore: SecureStore;
  readonly authSession: AppAuthSession;
  readonly keyValueStore: KeyValueStore;
  readonly inAppBrowser: InAppBrowser;
  readonly systemUi: SystemUi;
  readonly lifecycle: AppLifecycle;
}

/** The part of the global the Capacitor native runtime injects that this reads. */
interface NativeRuntimeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs in the Android shell. Read from the global the native
 * runtime injects, so the browser build never loads @capacitor/core.
 */
export function isNativeShell(scope: object = globalThis): boolean {
  return (scope as NativeRuntimeGlobal).Capacitor?.isNativePlatform?.() === true;
}

/** The browser's adapters; none of them loads a Capacitor module. */
export function createWebAdapters(): PlatformAdapters {
  return {
    secureStore: new WebSecureStore(),
    authSession: new WebAuthSession(),
    keyValueStore: new LocalStorageKeyValueStore(),
    inAppBrowser: new WebInAppBrowser(),
    systemUi: new WebSystemUi(),
    lifecycle: new WebAppLifecycle(),
  };
}

/** The platform's adapters; Android's (and their plugins) are loaded only there. */
export async function createPlatformAdapters(native: boolean): Promise<PlatformAdapters> {
  if (!native) return createWebAdapters();
  const { createNativeAdapters } = await import('./adapters.native');
  return createNativeAdapters();
}

/** The adapters are needed before start-up loaded Android's. */
export class PlatformNotLoadedError extends Error {
  constructor() {
    super('The platform adapters are used before loadPlatformAdapters() finished');
    this.name = 'PlatformNotLoadedError';
  }
}

let current: PlatformAdapters | undefined;

/**
 * Chooses and installs this process's adapters (once). Start-up awaits it
 * before anything calls `platformAdapters()`.
 */
export async function loadPlatformAdapters(): Promise<PlatformAdapters> {
  current ??= await createPlatformAdapters(isNativeShell());
  return current;
}

/**
 * This process's adapters. In the browser they are made on first use; in the
 * Android shell `loadPlatformAdapters()` must have finished.
 */
export function platformAdapters(): PlatformAdapters {
  if (current) return current;
  if (isNativeShell()) throw new PlatformNotLoadedError();
  current = createWebAdapters();
  return current;
}

/** Replaces the adapters (tests install fakes; undefined chooses again). */
export function setPlatformAdapters(next: PlatformAdapters | undefined): void {
  current = next;
}
