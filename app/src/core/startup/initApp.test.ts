/*
 * Runs the start-up step against a stubbed `fetch`, fake platform adapters and a capturing log.
 * Flavour, adapters and log sink are module-wide state, so `beforeEach` sets them afresh and a
 * test then changes what it needs. Outcomes are judged by the returned boolean and by the log
 * channel that received a line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnvironment } from '../environment';
import { installLogSink } from '../logging';
import { setPlatformAdapters } from '../platform';
import { CapturingLogSink, fakeAdapters } from '../../test/platform';
import { Flavor, environmentFileOf, flavor, setFlavor } from './flavor';
import { initApp, initWidgets } from './initApp';

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
const envFile = (body: string, status = 200) =>
  vi.fn(
    async (_input: RequestInfo | URL) =>
      new Response(body, { status, headers: { 'content-type': 'text/plain' } }),
  );

describe('flavours', () => {
  it.each([
    [Flavor.LOCAL, '.env.local'],
    [Flavor.DEV, '.env.dev'],
    [Flavor.STAGING, '.env.staging'],
    [Flavor.PRODUCTION, '.env'],
  ])('%s reads %s', (member, file) => {
    expect(environmentFileOf(member)).toBe(file);
  });

  it('initWidgets sets production', async () => {
    setFlavor(Flavor.DEV);
    expect(await initWidgets()).toBe(true);
    expect(flavor()).toBe(Flavor.PRODUCTION);
  });
});

describe('initApp', () => {
  let log: CapturingLogSink;
  let lockPortrait: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    log = new CapturingLogSink();
    installLogSink(log);
    lockPortrait = vi.fn(async (): Promise<void> => {});
    setPlatformAdapters(
      fakeAdapters({ systemUi: { setSystemBars: async () => {}, lockPortrait } }),
    );
    // Starting from DEV, a request for `.env` proves that `initApp` overrides the flavour; this
    // also undoes a `setFlavor(null)` from an earlier case.
    setFlavor(Flavor.DEV);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlatformAdapters(undefined);
  });

  it('loads ".env" whatever the flavour was, logs the name, locks portrait and yields true', async () => {
    const fetchFile = envFile('VYN_URL=localhost:8443\n');
    vi.stubGlobal('fetch', fetchFile);
    expect(await initApp()).toBe(true);
    // The closing `$` matters: `.env.dev` would not match.
    expect(String(fetchFile.mock.calls[0]?.[0])).toMatch(/\/assets\/env\/\.env$/);
    expect(log.developer.map((line) => line.message)).toContain('.env');
    expect(appEnvironment.get('VYN_URL')).toBe('localhost:8443');
    expect(lockPortrait).toHaveBeenCalled();
    expect(document.documentElement.lang).toBe('de-DE');
  });

  // An environment without keys is no failure: false comes from `hasValues`, not from the catch
  // block, so nothing is printed.
  it('yields false for a file without keys, though the environment is loaded', async () => {
    vi.stubGlobal('fetch', envFile('# nothing here\n'));
    expect(await initApp()).toBe(false);
    expect(appEnvironment.isLoaded).toBe(true);
    expect(log.debug).toEqual([]);
  });

  // The arranging steps are functions because they must run after `beforeEach` has created
  // `lockPortrait` and set the flavour.
  it.each([
    ['no flavour is set', () => setFlavor(null), 'FlavorNotSetError'],
    ['the file is missing', () => vi.stubGlobal('fetch', envFile('', 404)), 'status 404'],
    [
      'the orientation call fails',
      () => {
        // The file has to load with a key so that `initApp` gets as far as the orientation call,
        // whose rejection turns the result into false.
        vi.stubGlobal('fetch', envFile('VYN_URL=x\n'));
        lockPortrait.mockRejectedValue(new Error('orientation refused'));
      },
      'orientation refused',
    ],
  ])('never throws when %s: prints the error and yields false', async (_case, arrange, text) => {
    arrange();
    expect(await initApp()).toBe(false);
    expect(log.debug).toHaveLength(1);
    expect(log.debug[0]).toMatch(/^initApp\(\) error: /);
    expect(log.debug[0]).toContain(text);
  });
});
