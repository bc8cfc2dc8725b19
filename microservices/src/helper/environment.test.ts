import { describe, expect, it } from 'vitest';
import {
  Environment,
  EnvironmentNotInitializedError,
  MissingEnvironmentKeyError,
  parseDotenv,
  requireEnv,
} from './environment';

describe('parseDotenv', () => {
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
    const source = new Map([['A', '1']]);
    const env = new Environment();
    env.load(source);
    source.set('A', 'changed');
    expect(env.get('A')).toBe('1');
  });
});

describe('requireEnv', () => {
  const env = new Environment();
  env.load(
    new Map([
      ['CLIENT_ID', 'vyn'],
      ['EMPTY', ''],
    ]),
  );

  it('yields a present value', () => {
    expect(requireEnv(env, 'CLIENT_ID')).toBe('vyn');
  });

  it.each(['VYN_AUTH_URL', 'EMPTY'])('fails naming the key %s when it has no value', (key) => {
    expect(() => requireEnv(env, key)).toThrow(MissingEnvironmentKeyError);
    expect(() => requireEnv(env, key)).toThrow(key);
  });
});
