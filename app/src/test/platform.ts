// Fakes for tests: an in-memory platform that records what the app logs.
import { installPlatform, type LogSink } from '@vyn/microservices';
import { MemoryStore } from '@vyn/microservices/testing';
import { appEnvironment } from '../core/environment';
import { installLogSink } from '../core/logging';
import type { PlatformAdapters } from '../core/platform/adapters';
import type { AppAuthSession } from '../core/platform/auth-session';
import type { KeyValueBox, KeyValueStore } from '../core/platform/key-value-store';

/**
 * The boxes share one map, so a test can seed or inspect it directly: set('theme', 'dark') on box
 * 'app' is stored under 'app.theme'.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async open() {}
  box(name: string): KeyValueBox {
    return {
      // An absent key reads as null rather than the map's undefined; an empty string is kept as a
      // value.
      get: async (key) => this.values.get(`${name}.${key}`) ?? null,
      set: async (key, value) => void this.values.set(`${name}.${key}`, value),
      remove: async (key) => void this.values.delete(`${name}.${key}`),
    };
  }
}

/** Records every line; `lines` holds developer log and debug console alike. */
export class CapturingLogSink implements LogSink {
  readonly developer: { message: string; level: number }[] = [];
  readonly debug: string[] = [];
  developerLog(message: string, level: number) {
    this.developer.push({ message, level });
  }
  debugPrint(message: string) {
    this.debug.push(message);
  }
  /**
   * Developer lines come first whatever the order of logging: debugPrint('a') followed by
   * developerLog('b', 0) gives ['b', 'a']. The array is built anew on each read, so one taken
   * earlier does not grow.
   */
  get lines(): string[] {
    return [...this.developer.map((line) => line.message), ...this.debug];
  }
}

/**
 * Sign-in rejects unless overridden, so a test that reaches it unplanned gets an error instead of
 * waiting.
 */
export function fakeAuthSession(overrides: Partial<AppAuthSession> = {}): AppAuthSession {
  return {
    redirectUri: (scheme) => `${scheme}://auth`,
    authenticate: () => Promise.reject(new Error('no browser in tests')),
    prepare: () => {},
    release: () => {},
    ...overrides,
  };
}

/**
 * Each call makes new stores, so tests share no data; keep the returned object to look into them
 * later. Overrides are spread last and replace a member whole, not merged field by field.
 */
export function fakeAdapters(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return {
    secureStore: new MemoryStore(),
    authSession: fakeAuthSession(),
    keyValueStore: new MemoryKeyValueStore(),
    inAppBrowser: { canOpen: () => true, open: async () => true },
    systemUi: { setSystemBars: async () => {}, lockPortrait: async () => {} },
    lifecycle: { onReturnToForeground: () => () => {} },
    download: { save: async (fileName) => ({ fileName, directory: 'Download' }) },
    http: () => Promise.reject(new Error('no network in tests')),
    ...overrides,
  };
}

/** Installs the library's platform over the given adapters, logging into `log`. */
export function installTestPlatform(adapters: PlatformAdapters, log: CapturingLogSink): void {
  // The app's logging and the library get the same sink, so one object holds the lines of both.
  installLogSink(log);
  installPlatform({
    env: appEnvironment,
    secureStore: adapters.secureStore,
    authSession: adapters.authSession,
    log,
    random: { bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)) },
    // Independent of adapters.http: an override there does not change this fetch.
    fetch: () => Promise.reject(new Error('no network in tests')),
  });
}
