import type { EnvironmentLookup } from '../platform';
import { rememberSecret } from './redact';

/**
 * Every key the system reads from the environment file, with the form of its
 * value. Values are read at the moment of use; nothing is checked at start-up.
 */
export const ENV_KEYS = {
  /** Host of the customer-app service. */
  VYN_URL: 'host',
  /** Host of the contract-connect service (its path is added by the client). */
  CSS_URL: 'host',
  /** Host of the meter-photo recognition service. */
  BLICKER_URL: 'host',
  /** The "subscription-key" header of the recognition service. */
  BLICKER_API_KEY: 'text',
  /** Host of the authentication service. */
  VYN_AUTH_URL: 'host',
  /** OAuth client identifier. */
  CLIENT_ID: 'text',
  /** Scheme of the redirect address `<scheme>://auth`, without "://". */
  CALLBACK_URL_SCHEME: 'text',
  /** Registration page, from the login screen. */
  VYN_CSS_REGISTER: 'url',
  /** Customer web portal, without trailing slash. */
  VYN_CSS_WEB: 'url',
  VYN_DATA_PRIVACY_URL: 'url',
  VYN_CONTACT_URL: 'url',
  VYN_FAQ_URL: 'url',
  VYN_MARKETING_TILE_ENERGIE: 'url',
  VYN_MARKETING_TILE_LAMARO: 'url',
  /** Log channel switches: off only when the value, lower-cased, is "false". */
  API_LOGGING: 'switch',
  ERROR_LOGGING: 'switch',
  TEST_LOGGING: 'switch',
} as const;

type KeysOfForm<F> = {
  [K in keyof typeof ENV_KEYS]: (typeof ENV_KEYS)[K] extends F ? K : never;
}[keyof typeof ENV_KEYS];

export type EnvKey = keyof typeof ENV_KEYS;
/** A log channel switch: missing counts as on. */
export type EnvSwitchKey = KeysOfForm<'switch'>;
/** A key that must have a value where it is read. */
export type RequiredEnvKey = Exclude<EnvKey, EnvSwitchKey>;
export type EnvHostKey = KeysOfForm<'host'>;
export type EnvUrlKey = KeysOfForm<'url'>;

/** Reading a key before any environment file was loaded. */
export class EnvironmentNotInitializedError extends Error {
  constructor() {
    super('The environment was not loaded');
    this.name = 'EnvironmentNotInitializedError';
  }
}

/** A required key that the environment file does not define. */
export class MissingEnvironmentKeyError extends Error {
  constructor(readonly key: string) {
    super(`The environment has no value for ${key}`);
    this.name = 'MissingEnvironmentKeyError';
  }
}

/** Parses a dotenv text: KEY=value lines, # comments, optional quotes. */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1]!;
    let value = match[2]!;
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[1] === '"' ? quoted[2]!.replace(/\\n/g, '\n') : quoted[2]!;
    else value = value.replace(/\s+#.*$/, '').trim();
    values.set(key, value);
  }
  return values;
}

/**
 * The loaded environment file; empty and unloaded until `load`. The app holds
 * one and gives the same object to the library as `platform().env`.
 */
export class Environment implements EnvironmentLookup {
  private values: Map<string, string> | undefined;

  /** Takes the file's pairs as they are; keys the system does not read are kept but never read. */
  load(values: ReadonlyMap<string, string>): void {
    this.values = new Map(values);
    // The key is sent in a header; no log may repeat it, whatever quotes it.
    rememberSecret(values.get('BLICKER_API_KEY'));
  }

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  get isEmpty(): boolean {
    return (this.values?.size ?? 0) === 0;
  }

  /** The value, or undefined when the file lacks it. Throws when nothing was loaded. */
  get(key: EnvKey): string | undefined {
    if (!this.values) throw new EnvironmentNotInitializedError();
    return this.values.get(key);
  }

  /** A value that must be there; fails naming the key. */
  require(key: RequiredEnvKey): string {
    return requireEnvValue(key, this.get(key));
  }

  /** Whether a log channel switch is on. */
  isSwitchOn(key: EnvSwitchKey): boolean {
    return envSwitchIsOn(this.get(key));
  }
}

/** A required key's value as read; missing or empty fails naming the key. */
export function requireEnvValue(key: RequiredEnvKey, value: string | undefined): string {
  if (value === undefined || value === '') throw new MissingEnvironmentKeyError(key);
  return value;
}

/** A switch is off only when its value, lower-cased, is "false"; missing counts as on. */
export function envSwitchIsOn(value: string | undefined): boolean {
  return value === undefined || value.toLowerCase() !== 'false';
}

/** The value of a required key of any environment lookup; fails naming the key. */
export function requireEnv(env: EnvironmentLookup, key: RequiredEnvKey): string {
  return requireEnvValue(key, env.get(key));
}
