import { Capacitor } from '@capacitor/core';
import type { SecureStore } from '@vyn/microservices';
import type { AppAuthSession } from './auth-session';
import { NativeAuthSession } from './auth-session.native';
import { WebAuthSession } from './auth-session.web';
import { NativeInAppBrowser, WebInAppBrowser, type InAppBrowser } from './in-app-browser';
import { PreferencesKeyValueStore, type KeyValueStore } from './key-value-store';
import { NativeAppLifecycle, WebAppLifecycle, type AppLifecycle } from './lifecycle';
import { NativeSecureStore } from './secure-store.native';
import { WebSecureStore } from './secure-store.web';
import { NativeSystemUi, WebSystemUi, type SystemUi } from './system-ui';

/** Every platform facility the app uses, for one platform. */
export interface PlatformAdapters {
  readonly secureStore: SecureStore;
  readonly authSession: AppAuthSession;
  readonly keyValueStore: KeyValueStore;
  readonly inAppBrowser: InAppBrowser;
  readonly systemUi: SystemUi;
  readonly lifecycle: AppLifecycle;
}

export function createPlatformAdapters(native: boolean): PlatformAdapters {
  if (native) {
    return {
      secureStore: new NativeSecureStore(),
      authSession: new NativeAuthSession(),
      keyValueStore: new PreferencesKeyValueStore(),
      inAppBrowser: new NativeInAppBrowser(),
      systemUi: new NativeSystemUi(),
      lifecycle: new NativeAppLifecycle(),
    };
  }
  return {
    secureStore: new WebSecureStore(),
    authSession: new WebAuthSession(),
    keyValueStore: new PreferencesKeyValueStore(),
    inAppBrowser: new WebInAppBrowser(),
    systemUi: new WebSystemUi(),
    lifecycle: new WebAppLifecycle(),
  };
}

let current: PlatformAdapters | undefined;

/** This process's adapters, chosen once by the platform the app runs on. */
export function platformAdapters(): PlatformAdapters {
  current ??= createPlatformAdapters(Capacitor.isNativePlatform());
  return current;
}

/** Replaces the adapters (tests install fakes; undefined chooses again). */
export function setPlatformAdapters(next: PlatformAdapters | undefined): void {
  current = next;
}
