// Android's adapters. Loaded by import() only in the native shell, so the
// Capacitor plugins stay out of the browser build's start-up code.
import type { PlatformAdapters } from './adapters';
import { createNativeAuthSession } from './auth-session.native';
import { createNativeDownloadFolder } from './download.native';
import { createNativeHttp } from './http.native';
import { createNativeInAppBrowser } from './in-app-browser.native';
import { createNativeKeyValueStore } from './key-value-store.native';
import { createNativeLifecycle } from './lifecycle.native';
import { createNativeSecureStore } from './secure-store.native';
import { withSessionHint } from './session-hint';
import { createNativeSystemUi } from './system-ui.native';

export function createNativeAdapters(): PlatformAdapters {
  return {
    secureStore: withSessionHint(createNativeSecureStore()),
    authSession: createNativeAuthSession(),
    keyValueStore: createNativeKeyValueStore(),
    inAppBrowser: createNativeInAppBrowser(),
    systemUi: createNativeSystemUi(),
    lifecycle: createNativeLifecycle(),
    download: createNativeDownloadFolder(),
    http: createNativeHttp(),
  } satisfies PlatformAdapters;
}
