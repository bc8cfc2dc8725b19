/*
 * Checks how an environment file is fetched, parsed and stored, and how keys are then read through
 * `providerEnv`, `requiredEnv` and the backend library. The loading cases work on a private
 * `Environment`, while the later ones share the process-wide `appEnvironment`. Their order
 * matters: the unloaded case must run before the first `load`, and each later load replaces the
 * values of the one before.
 */
import {
  Environment,
  EnvironmentNotInitializedError,
  MissingEnvironmentKeyError,
  MsKundenapp,
  platform,
  requirePlatformEnv,
} from '@vyn/microservices';
import { describe, expect, it, vi } from 'vitest';
import { fakeAdapters } from '../../test/platform';
import { msKundenappProvider } from '../clients';
import { installMicroservicesPlatform } from '../platform/install';
import { createProviderStore } from '../providers';
import { appEnvironment, EnvironmentFileError, loadEnvironmentFile } from './environment';
import { providerEnv, requiredEnv } from './providerEnv';

const answer = (body: string, init: ResponseInit = {}) =>
  vi.fn(
    async (_input: RequestInfo | URL) =>
      new Response(body, { headers: { 'content-type': 'text/plain' }, ...init }),
  );

describe('loading an environment file', () => {
  it('fetches assets/env/<name> against the document base and loads its keys', async () => {
    const environment = new Environment();
    const fetchFile = answer('VYN_URL=localhost:8443\n# comment\nCLIENT_ID=vyn-vizidev-app\n');
    await loadEnvironmentFile('.env', fetchFile, environment);
    // The file is requested as a `URL` object, so both sides are compared as absolute addresses.
    // The expected one is derived from the document base and holds wherever the test page is
    // served.
    expect(String(fetchFile.mock.calls[0]?.[0])).toBe(
      new URL('assets/env/.env', document.baseURI).href,
    );
    expect(environment.get('VYN_URL')).toBe('localhost:8443');
    expect(environment.get('CLIENT_ID')).toBe('vyn-vizidev-app');
  });

  it.each([
    ['a missing file', answer('not found', { status: 404 })],
    [
      'the index page of a single-page server',
      answer('<!doctype html><html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('fails on %s and leaves the environment unloaded', async (_case, fetchFile) => {
    // A private instance keeps this case from touching `appEnvironment`, which has to be still
    // unloaded further down. Both failures are raised before `load` is called, so `isLoaded` stays
    // false.
    const environment = new Environment();
    await expect(loadEnvironmentFile('.env', fetchFile, environment)).rejects.toBeInstanceOf(
      EnvironmentFileError,
    );
    expect(environment.isLoaded).toBe(false);
  });
});

describe('providerEnv', () => {
  // The process-wide environment: unloaded first, loaded for the later cases.
  it('fails when no environment was ever loaded', () => {
    const store = createProviderStore();
    expect(() => store.get(providerEnv('VYN_URL'))).toThrow(EnvironmentNotInitializedError);
  });

  it('yields the value, or nothing for an absent key; a required key names itself when missing', () => {
    appEnvironment.load(
      new Map([
        ['VYN_URL', 'localhost:8443'],
        ['VYN_CSS_WEB', ''],
      ]),
    );
    // The store is created after the load: `providerEnv` reads `appEnvironment` directly, not
    // through `get`, so a load by itself notifies no store.
    const store = createProviderStore();
    expect(store.get(providerEnv('VYN_URL'))).toBe('localhost:8443');
    expect(store.get(providerEnv('CSS_URL'))).toBeUndefined();
    expect(requiredEnv(store, 'VYN_URL')).toBe('localhost:8443');
    for (const key of ['CSS_URL', 'VYN_CSS_WEB'] as const) {
      // The error's type and its text are checked separately; the text has to contain the key so
      // that a log shows which entry to add.
      expect(() => requiredEnv(store, key)).toThrow(MissingEnvironmentKeyError);
      expect(() => requiredEnv(store, key)).toThrow(key);
    }
  });
});

describe('one environment for the app and the library', () => {
  it('the library reads the file the app loaded, and misses the same keys', async () => {
    installMicroservicesPlatform(fakeAdapters());
    // With no third argument the values go into `appEnvironment` and replace the map loaded by the
    // earlier case.
    await loadEnvironmentFile(
      '.env',
      answer('VYN_URL=kundenapp.example\nCLIENT_ID=vyn-vizidev-app\nAPI_LOGGING=false\n'),
    );
    // Identity, not equality: the library must hold the very same object, otherwise a later load
    // would reach only one of the two.
    expect(platform().env).toBe(appEnvironment);
    expect(requirePlatformEnv('CLIENT_ID')).toBe('vyn-vizidev-app');
    const store = createProviderStore();
    expect(store.get(providerEnv('CLIENT_ID'))).toBe('vyn-vizidev-app');
    expect(store.get(msKundenappProvider)).toBeInstanceOf(MsKundenapp);
    expect(store.get(msKundenappProvider).baseUri).toBe('https://kundenapp.example');
    expect(appEnvironment.isSwitchOn('API_LOGGING')).toBe(false);
    expect(() => requirePlatformEnv('VYN_AUTH_URL')).toThrow(
      'The environment has no value for VYN_AUTH_URL',
    );
    expect(() => requiredEnv(store, 'VYN_AUTH_URL')).toThrow(
      'The environment has no value for VYN_AUTH_URL',
    );
  });
});
