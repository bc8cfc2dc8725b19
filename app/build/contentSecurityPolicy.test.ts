/*
 * Checks the policy builder against both the real environment files and hand-made host maps, then
 * the plugin that writes the policy into a page. The helpers feed the builder a Map and pick
 * single directives out of the string it returns. The last group reads the flavours' files for
 * their log switches and sets VYN_PRODUCTION_ENV, which is process-wide and so is cleared after
 * each of its tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { IndexHtmlTransformHook } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyMeta } from './contentSecurityPolicy';

const envDir = path.resolve(import.meta.dirname, '../public/assets/env');
const environment = (name: string) =>
  new Map(
    readFileSync(path.join(envDir, name), 'utf8')
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => line.split('=', 2) as [string, string]),
  );
/**
 * VYN_URL has no default here, so a case has to supply it; an empty object stands for the missing
 * host. Given values are spread last and override the defaults.
 */
const hosts = (values: Record<string, string>) =>
  new Map(
    Object.entries({ CSS_URL: 'a.de', BLICKER_URL: 'a.de', VYN_AUTH_URL: 'a.de', ...values }),
  );
/**
 * The space after the name keeps a longer directive that starts the same from matching. An absent
 * directive gives undefined, which fails the toBe checks.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('content security policy of the pages', () => {
  it('allows scripts from the app only and connections to its origin and the service hosts', () => {
    const policy = contentSecurityPolicy(environment('.env'));
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    // All four service keys must pass the host check, so a single address here also shows equal
    // hosts collapsing into one.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://localhost:8443");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(policy).not.toMatch(/unsafe-eval|frame-ancestors|\*/);
  });

  it('lists every distinct service host once', () => {
    const policy = contentSecurityPolicy(
      hosts({ VYN_URL: 'API.vyn.de', CSS_URL: 'css.vyn.de', BLICKER_URL: 'blicker.io:8443' }),
    );
    // The order is that of SERVICE_HOST_KEYS, not of the map; a.de comes last as the default of
    // VYN_AUTH_URL, and API.vyn.de is lower-cased.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.vyn.de https://css.vyn.de https://blicker.io:8443 https://a.de",
    );
  });

  it.each([
    ['a missing host', {}],
    ['a host with a scheme', { VYN_URL: 'https://api.vyn.de' }],
    ['a host that adds a directive', { VYN_URL: "api.vyn.de; script-src 'unsafe-inline'" }],
    ['a wildcard', { VYN_URL: '*' }],
  ])('fails the build on %s', (_case, values) => {
    expect(() => contentSecurityPolicy(hosts(values))).toThrow(/^VYN_URL must be a host name/);
  });

  it('goes into each page right after its charset, before anything it governs', () => {
    const { transformIndexHtml } = contentSecurityPolicyMeta(envDir);
    const { handler } = transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html = handler.call(
      {} as never,
      '<head>\n    <meta charset="utf-8" />\n    <script type="module" src="/a.js"></script>',
      { filename: 'index.html', path: '/index.html' },
    ) as string;
    // The class [^"]+ also proves that the policy holds no double quote, which would end the
    // content attribute early.
    expect(html).toMatch(
      /^<head>\n {4}<meta charset="utf-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>\n {4}<script/,
    );
  });
});

describe('environment files of the flavours', () => {
  afterEach(() => {
    // Deleting matters: assigning undefined would store the text "undefined", which counts as a
    // replacement name.
    delete process.env.VYN_PRODUCTION_ENV;
  });

  it.each([
    ['.env', 'false', 'true', 'false'],
    ['.env.staging', 'true', 'true', 'true'],
    ['.env.dev', 'true', 'true', 'true'],
    ['.env.local', 'true', 'true', 'true'],
  ])('%s: API_LOGGING=%s, ERROR_LOGGING=%s, TEST_LOGGING=%s', (file, api, error, test) => {
    const values = environment(file);
    expect([
      values.get('API_LOGGING'),
      values.get('ERROR_LOGGING'),
      values.get('TEST_LOGGING'),
    ]).toEqual([api, error, test]);
  });

  it('a build told to package another file as .env fails on a name that is none of them', () => {
    // The name fails the ENV_FILE pattern, so the build stops whether or not such a file exists.
    process.env.VYN_PRODUCTION_ENV = '../../package.json';
    const { transformIndexHtml } = contentSecurityPolicyMeta(envDir);
    const { handler } = transformIndexHtml as { handler: IndexHtmlTransformHook };
    expect(() =>
      handler.call({} as never, '<meta charset="utf-8" />', { filename: 'index.html', path: '/' }),
    ).toThrow('VYN_PRODUCTION_ENV names no file of public/assets/env: "../../package.json"');
  });
});
