// The browser's adapters; none of them loads a Capacitor module.
import type { PlatformAdapters } from './adapters';
import { createWebAuthSession } from './auth-session.web';
import { createWebDownloadFolder } from './download.web';
import { createWebHttp } from './http.web';
import { createWebInAppBrowser } from './in-app-browser.web';
import { createWebKeyValueStore } from './key-value-store.web';
import { createWebLifecycle } from './lifecycle.web';
import { createWebSecureStore } from './secure-store.web';
import { webSystemUi } from './system-ui.web';

/**
 * Calls the web factories at once, so each call yields new adapters, except `systemUi`, which is
 * the one shared `webSystemUi` value. `satisfies` checks the literal itself: a facility added to
 * `PlatformAdapters` but not here fails to compile, and so does a misspelt or surplus key.
 */
export function createWebAdapters(): PlatformAdapters {
  return {
    secureStore: createWebSecureStore(),
    authSession: createWebAuthSession(),
    keyValueStore: createWebKeyValueStore(),
    inAppBrowser: createWebInAppBrowser(),
    systemUi: webSystemUi,
    lifecycle: createWebLifecycle(),
    download: createWebDownloadFolder(),
    http: createWebHttp(),
  } satisfies PlatformAdapters;
}
