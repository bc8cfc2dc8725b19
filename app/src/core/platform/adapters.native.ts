// Android's adapters. Loaded by import() only in the native shell, so the
// Capacitor plugins stay out of the browser build's start-up code.
import type { PlatformAdapters } from './adapters';
import { NativeAuthSession } from './auth-session.native';
import { NativeInAppBrowser } from './in-app-browser.native';
import { PreferencesKeyValueStore } from './key-value-store.native';
import { NativeAppLifecycle } from './lifecycle.native';
import { NativeSecureStore } from './secure-store.native';
import { NativeSystemUi } from './system-ui.native';

export function createNativeAdapters(): PlatformAdapters {
  return {
    secureStore: new NativeSecureStore(),
    authSession: new NativeAuthSession(),
    keyValueStore: new PreferencesKeyValueStore(),
    inAppBrowser: new NativeInAppBrowser(),
    systemUi: new NativeSystemUi(),
    lifecycle: new NativeAppLifecycle(),
  };
}
