/*
 * Covers the path of a setting from dotenv text to its reader: parseDotenv turns the text into
 * pairs, Environment takes them through load, and get, require, isSwitchOn and requireEnv read
 * them. Reading before load is an error of its own, distinct from a key without a value.
 */
import { describe, expect, it } from 'vitest';
import {
  ENV_KEYS,
  Environment,
  EnvironmentNotInitializedError,
  MissingEnvironmentKeyError,
  parseDotenv,
  requireEnv,
  type RequiredEnvKey,
} from './environment';

describe('parseDotenv', () => {
  // In the quoted rows the text holds a backslash and an "n" as two characters; only double quotes
  // turn them into a line break. The " # z" survives because comments are cut from unquoted values
  // only.
  it.each([
    ['plain pair', 'VYN_URL=kundenapp.example', 'VYN_URL', 'kundenapp.example'],
    ['spaces around =', 'CLIENT_ID = abc ', 'CLIENT_ID', 'abc'],
    ['export prefix', 'export CSS_URL=css.example', 'CSS_URL', 'css.example'],
    ['double quotes with \\n', 'A="line1\\nline2"', 'A', 'line1\nline2'],
    ['single quotes stay literal', "A='x\\ny # z'", 'A', 'x\\ny # z'],
    ['trailing comment', 'API_LOGGING=false # quiet', 'API_LOGGING', 'false'],
    [
      '= inside the value',
      'VYN_CSS_WEB=https://p.example/?a=b',
      'VYN_CSS_WEB',
      'https://p.example/?a=b',
    ],
    ['empty value', 'EMPTY=', 'EMPTY', ''],
  ])('%s', (_name, text, key, value) => {
    expect(parseDotenv(text).get(key)).toBe(value);
  });

  it('skips comments, blank and malformed lines, accepts CRLF, later keys win', () => {
    // The line without "=" is skipped without an error. The second A replaces the value but keeps
    // the key's first position, which the ordered comparison relies on.
    const values = parseDotenv('# c\r\n\r\nnot a pair\r\nA=1\r\nA=2\r\nB=3');
    expect([...values]).toEqual([
      ['A', '2'],
      ['B', '3'],
    ]);
  });
});

describe('Environment', () => {
  it('fails to read before it is loaded', () => {
    expect(() => new Environment().get('VYN_URL')).toThrow(EnvironmentNotInitializedError);
  });

  // Loading an empty map still counts as loaded, so a missing key then reads as undefined instead
  // of throwing. A second load replaces the first.
  it('reads loaded values and reports emptiness', () => {
    const env = new Environment();
    env.load(new Map());
    expect(env.isLoaded).toBe(true);
    expect(env.isEmpty).toBe(true);
    expect(env.get('VYN_URL')).toBeUndefined();
    env.load(new Map([['VYN_URL', 'host']]));
    expect(env.isEmpty).toBe(false);
    expect(env.get('VYN_URL')).toBe('host');
  });

  it('keeps its own copy of the loaded values', () => {
    const source = new Map([['CLIENT_ID', '1']]);
    const env = new Environment();
    env.load(source);
    source.set('CLIENT_ID', 'changed');
    expect(env.get('CLIENT_ID')).toBe('1');
  });

  // Compares the whole table, so adding or removing a key, or changing its form, fails here until
  // this list is updated too.
  it('declares the seventeen keys the system reads, with the form of their values', () => {
    expect(ENV_KEYS).toEqual({
      VYN_URL: 'host',
      CSS_URL: 'host',
      BLICKER_URL: 'host',
      BLICKER_API_KEY: 'text',
      VYN_AUTH_URL: 'host',
      CLIENT_ID: 'text',
      CALLBACK_URL_SCHEME: 'text',
      VYN_CSS_REGISTER: 'url',
      VYN_CSS_WEB: 'url',
      VYN_DATA_PRIVACY_URL: 'url',
      VYN_CONTACT_URL: 'url',
      VYN_FAQ_URL: 'url',
      VYN_MARKETING_TILE_ENERGIE: 'url',
      VYN_MARKETING_TILE_LAMARO: 'url',
      API_LOGGING: 'switch',
      ERROR_LOGGING: 'switch',
      TEST_LOGGING: 'switch',
    });
  });

  // An empty string counts as missing for require, although get would return it. Without a load
  // the other error wins, because require reads through get first.
  it('require yields a value and fails naming a missing or empty key', () => {
    const env = new Environment();
    env.load(
      new Map([
        ['CLIENT_ID', 'vyn'],
        ['VYN_CSS_WEB', ''],
      ]),
    );
    expect(env.require('CLIENT_ID')).toBe('vyn');
    for (const key of ['VYN_AUTH_URL', 'VYN_CSS_WEB'] as const) {
      expect(() => env.require(key)).toThrow(MissingEnvironmentKeyError);
      expect(() => env.require(key)).toThrow(`The environment has no value for ${key}`);
    }
    expect(() => new Environment().require('CLIENT_ID')).toThrow(EnvironmentNotInitializedError);
  });

  // Only "false", in any letter case, switches off; "0", "no" and the empty string leave the
  // switch on. The undefined row loads an empty map, so the key is absent.
  it.each([
    [undefined, true],
    ['false', false],
    ['FALSE', false],
    ['fAlSe', false],
    ['0', true],
    ['no', true],
    ['', true],
    ['true', true],
  ])('a switch with the value %j is on: %s', (value, on) => {
    const env = new Environment();
    env.load(new Map(value === undefined ? [] : [['API_LOGGING', value]]));
    expect(env.isSwitchOn('API_LOGGING')).toBe(on);
  });
});

// The shared environment is loaded once, while the tests are collected, and no test here changes
// it.
describe('requireEnv', () => {
  const env = new Environment();
  env.load(
    new Map([
      ['CLIENT_ID', 'vyn'],
      ['VYN_CSS_WEB', ''],
    ]),
  );

  it('yields a present value', () => {
    expect(requireEnv(env, 'CLIENT_ID')).toBe('vyn');
  });

  it.each<RequiredEnvKey>(['VYN_AUTH_URL', 'VYN_CSS_WEB'])(
    'fails naming the key %s when it has no value',
    (key) => {
      expect(() => requireEnv(env, key)).toThrow(MissingEnvironmentKeyError);
      expect(() => requireEnv(env, key)).toThrow(key);
    },
  );
});
