/*
 * Builds a platform whose parts live in memory and installs it in place of the real one. The
 * returned handle holds the same objects that the installed platform uses, so a test can script
 * answers and inspect records while the code under test runs. Environment values start from
 * `TEST_ENV`, with the caller's changes on top. Each call creates new parts, so nothing recorded
 * by an earlier fake carries over.
 */
import { Environment, EnvironmentNotInitializedError } from '../helper/environment';
import { resetLogChannelsForTesting } from '../helper/log';
import {
  installPlatform,
  type BrowserAuthOptions,
  type LogSink,
  type Platform,
  type RandomSource,
  type SecureStore,
} from '../platform';
import { FakeFetch } from './fake-fetch';

export const TEST_ENV: Readonly<Record<string, string>> = {
  VYN_URL: 'kundenapp.test',
  CSS_URL: 'css.test',
  BLICKER_URL: 'blicker.test',
  BLICKER_API_KEY: 'blicker-key-1',
  VYN_AUTH_URL: 'auth.test',
  CLIENT_ID: 'vyn-app',
  CALLBACK_URL_SCHEME: 'vizidev',
};

export class RecordingLog implements LogSink {
  readonly developer: { message: string; level: number }[] = [];
  readonly debug: string[] = [];

  developerLog(message: string, level: number): void {
    this.developer.push({ message, level });
  }

  debugPrint(message: string): void {
    this.debug.push(message);
  }

  /** Developer-log messages without their colour prefix. */
  get lines(): string[] {
    const ESC = String.fromCharCode(27);
    // A message that begins with the escape character is cut after its first `m`: an escape
    // followed by `[32mHello` becomes `Hello`. Other messages stay whole.
    return this.developer.map(({ message }) =>
      message.startsWith(ESC) ? message.slice(message.indexOf('m') + 1) : message,
    );
  }

  /** Everything that reached either sink, for secret scans. */
  get everything(): string {
    return [...this.developer.map((entry) => entry.message), ...this.debug].join('\n');
  }
}

export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Names writes and deletes in call order, with the key but not the value. Reads leave no entry.
   */
  readonly operations: string[] = [];

  async read(key: string): Promise<string | null> {
    // A missing key reads as `null`, while a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.operations.push(`write ${key}`);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.operations.push(`delete ${key}`);
    this.values.delete(key);
  }
}

export interface AuthSessionCall {
  readonly url: string;
  readonly scheme: string;
  readonly options: BrowserAuthOptions;
}

/** Answers like a native session: `<scheme>://auth?code=…` unless told otherwise. */
export class FakeAuthSession {
  readonly calls: AuthSessionCall[] = [];
  /**
   * A replaceable field, so a test can return another redirect, or throw to simulate a failed
   * login; inside the async `authenticate` a throw becomes a rejection.
   */
  answer: (url: string, scheme: string) => string | Promise<string> = (_url, scheme) =>
    `${scheme}://auth?code=the-code`;
  redirect: (scheme: string) => string = (scheme) => `${scheme}://auth`;

  redirectUri(scheme: string): string {
    return this.redirect(scheme);
  }

  async authenticate(url: string, scheme: string, options: BrowserAuthOptions): Promise<string> {
    // Recorded before the answer is computed, so a failing session is still listed.
    this.calls.push({ url, scheme, options });
    return this.answer(url, scheme);
  }
}

/** Crypto-strength bytes unless a test scripts them. */
export class ScriptedRandom implements RandomSource {
  private script: number[] = [];

  feed(bytes: readonly number[]): void {
    this.script.push(...bytes);
  }

  bytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    crypto.getRandomValues(out);
    // Scripted bytes overwrite the random ones from the front. After feeding 1 and 2, a request
    // for four bytes gives 1, 2 and two random bytes; unused script bytes wait for the next call.
    for (let i = 0; i < length && this.script.length > 0; i++) out[i] = this.script.shift()!;
    return out;
  }
}

export interface FakePlatform {
  readonly env: Environment;
  readonly store: MemoryStore;
  readonly log: RecordingLog;
  readonly authSession: FakeAuthSession;
  readonly random: ScriptedRandom;
  readonly http: FakeFetch;
  /** Changes environment values (unset keys by passing undefined). */
  setEnv(changes: Readonly<Record<string, string | undefined>>): void;
  /** While false, reading the environment fails as before the file was loaded. */
  envLoaded: boolean;
}

export function installFakePlatform(
  env: Readonly<Record<string, string | undefined>> = {},
): FakePlatform {
  resetLogChannelsForTesting();
  const environment = new Environment();
  const values = new Map<string, string>(Object.entries(TEST_ENV));
  // `values` outlives the call, so successive changes add up: a key set earlier stays until it is
  // changed or passed as `undefined`. The environment is loaded again after each round.
  const apply = (changes: Readonly<Record<string, string | undefined>>): void => {
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    }
    environment.load(values);
  };
  // Needed even without changes, because this call is what first loads `TEST_ENV` into the
  // environment.
  apply(env);
  const fake: FakePlatform = {
    env: environment,
    store: new MemoryStore(),
    log: new RecordingLog(),
    authSession: new FakeAuthSession(),
    random: new ScriptedRandom(),
    http: new FakeFetch(),
    setEnv: apply,
    envLoaded: true,
  };
  const installed: Platform = {
    env: {
      get: (key) => {
        // Checked on each read, so a test can flip `envLoaded` after installation and affect the
        // next lookup.
        if (!fake.envLoaded) throw new EnvironmentNotInitializedError();
        return fake.env.get(key);
      },
    },
    secureStore: fake.store,
    authSession: fake.authSession,
    log: fake.log,
    random: fake.random,
    fetch: fake.http.fetch,
  };
  installPlatform(installed);
  return fake;
}
