import type { EnvKey } from './helper/environment';

/**
 * What the backend library needs from its host. The app installs one
 * implementation at start-up (web or native); tests install fakes.
 */

/**
 * Reads environment values by key at the moment of use. The host hands over
 * its own environment (`Environment` of helper/environment), so the library
 * and the app read the same values.
 */
export interface EnvironmentLookup {
  /** The value, or undefined when the key is absent. Throws when no environment was loaded. */
  get(key: EnvKey): string | undefined;
}

/** Encrypted key-value store for tokens. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BrowserAuthOptions {
  /** A private session that shares no cookies with the user's browser. */
  ephemeral: boolean;
  /** Try to finish without showing the login page (reuse an existing session). */
  silent: boolean;
}

/** Opens the authorisation page and resolves with the address the service redirected to. */
export interface BrowserAuthSession {
  /**
   * The redirect address the authorisation server sends the user back to.
   * Native: `<scheme>://auth`; web: the app's own `/auth/callback` page.
   */
  redirectUri(callbackScheme: string): string;
  authenticate(url: string, callbackScheme: string, options: BrowserAuthOptions): Promise<string>;
}

/** Raised by a browser auth session when the user closed it. */
export class AuthSessionCanceledError extends Error {
  constructor(message = 'The authentication session was closed') {
    super(message);
    this.name = 'AuthSessionCanceledError';
  }
}

/** The platform's developer log and debug console. */
export interface LogSink {
  developerLog(message: string, level: number): void;
  debugPrint(message: string): void;
}

export interface RandomSource {
  /** Cryptographically secure random bytes. */
  bytes(length: number): Uint8Array;
}

/** The standard options the request pipeline sends with, and its time-out. */
export interface FetchInit extends RequestInit {
  /**
   * How long the whole exchange may take (the pipeline enforces it as well); a
   * native HTTP client sets its connect and read time-outs from it.
   */
  readonly timeoutMs?: number;
}

/**
 * Sends one request and answers with a standard `Response`. It never follows a
 * redirect (`redirect: 'manual'`): a 3xx comes back as that status (in a
 * browser as the opaque redirect, status 0). An abort of the signal rejects
 * the call at once. The web implementation is the global `fetch`.
 */
export type PlatformFetch = (url: string, init: FetchInit) => Promise<Response>;

export interface Platform {
  env: EnvironmentLookup;
  secureStore: SecureStore;
  authSession: BrowserAuthSession;
  log: LogSink;
  random: RandomSource;
  fetch: PlatformFetch;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform() at start-up');
  return current;
}
