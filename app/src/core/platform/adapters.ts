import type { SecureStore } from './secure-store';
import type { AppAuthSession } from './auth-session';
import type { DownloadFolder } from './download';
import type { HttpFetch } from './http';
import type { InAppBrowser } from './in-app-browser';
import type { KeyValueStore } from './key-value-store';
import type { AppLifecycle } from './lifecycle';
import type { SystemUi } from './system-ui';

/** Every platform facility the app uses, for one platform. */
export interface PlatformAdapters {
  readonly secureStore: SecureStore;
  readonly authSession: AppAuthSession;
  readonly keyValueStore: KeyValueStore;
  readonly inAppBrowser: InAppBrowser;
  readonly systemUi: SystemUi;
  readonly lifecycle: AppLifecycle;
  readonly download: DownloadFolder;
  /** How the backend library sends its requests. */
  readonly http: HttpFetch;
}
