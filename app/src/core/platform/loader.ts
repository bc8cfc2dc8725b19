import type { PlatformAdapters } from './adapters';
import { createWebAdapters } from './adapters.web';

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
