/*
 * Checks the protective headers of a sandbox that serves a tiny app build with two environment
 * files. One sandbox and one set of tokens are prepared up front and shared by all tests. The
 * first group covers sniffing, HTTPS and caching across different kinds of answer; the second
 * parses the content security policy into an object and compares its directives. The hosts in the
 * environment files matter to the second group, because the staging ones reappear in the expected
 * `connect-src`.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { appBuild, postForm, sandbox, send, tokensFor, type TokenAnswer } from './fixture';

/**
 * These entries name localhost, and the expected `connect-src` has no localhost source: the app
 * reaches its own origin through 'self'.
 */
const ENV_LOCAL =
  'VYN_URL=localhost:8443\nCSS_URL=localhost:8443\nBLICKER_URL=localhost:8443\nVYN_AUTH_URL=localhost:8443\nVYN_CSS_WEB=https://localhost:8443/portal\n';
const ENV_STAGING = 'VYN_URL=api.staging.example\nBLICKER_URL=https://blicker.example:9443\n';

let app: FastifyInstance;
let tokens: TokenAnswer;
beforeAll(async () => {
  ({ app } = await sandbox({
    appDir: appBuild({
      'index.html': '<!doctype html><title>app</title>',
      'assets/main-Ab12Cd34.js': 'console.log(1)',
      'assets/env/.env.local': ENV_LOCAL,
      'assets/env/.env.staging': ENV_STAGING,
    }),
  }));
  tokens = await tokensFor(app);
});

/**
 * A function, because `tokens` is still unset when the tables below are built and is filled only
 * in `beforeAll`. The rows wrap their requests in functions for the same reason. The ID token is
 * what gets sent as the bearer.
 */
const bearer = () => ({ authorization: `Bearer ${tokens.id_token}` });
const html = { accept: 'text/html' };

describe('headers of every answer', () => {
  // The rows deliberately mix successes, refusals and unknown addresses. The status is not
  // checked, since the two headers are expected whatever the outcome.
  it.each<[string, () => InjectOptions]>([
    ['a customer-app answer', () => ({ method: 'GET', url: '/kunde/3001234', headers: bearer() })],
    ['a refused customer-app call', () => ({ method: 'GET', url: '/kunde/3001234' })],
    ['a portal page', () => ({ method: 'GET', url: '/portal/kontakt' })],
    ['the app shell', () => ({ method: 'GET', url: '/', headers: html })],
    ['an app file', () => ({ method: 'GET', url: '/assets/main-Ab12Cd34.js' })],
    ['a missing address', () => ({ method: 'GET', url: '/nowhere' })],
    ['a misdirected request', () => ({ method: 'GET', url: '/', headers: { host: 'evil.test' } })],
    ['a test control', () => ({ method: 'GET', url: '/test/faults' })],
  ])('%s forbids sniffing and insists on HTTPS', async (_name, request) => {
    const answer = await send(app, request());
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
  });

  // The `blicker` row identifies itself with a subscription key header where the others send the
  // bearer token.
  it.each<[string, () => InjectOptions]>([
    ['customer-app', () => ({ method: 'GET', url: '/kunde/3001234/vertrag', headers: bearer() })],
    [
      'contract-connect',
      () => ({ method: 'GET', url: '/api/contract-connect/verknuepfungen', headers: bearer() }),
    ],
    [
      'blicker',
      () => ({
        method: 'PUT',
        url: '/blicker/2024-03-01/feedback',
        headers: { 'subscription-key': 'sandbox-blicker-key' },
        payload: { requestId: 'x', tags: [], objects: { meter: [] } },
      }),
    ],
    [
      'the portal link status',
      () => ({ method: 'GET', url: '/portal/verknuepfen/status', headers: bearer() }),
    ],
  ])('the %s service lets nobody keep its answers', async (_name, request) => {
    expect((await send(app, request())).headers['cache-control']).toBe('no-store');
  });

  it('sends the token answers with no-store', async () => {
    const answer = await postForm(app, '/pkce/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: 'vyn-vizidev-app',
      refresh_token: tokens.refresh_token,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('the app shell policy', () => {
  const directives = async (url: string, headers = {}) => {
    // A missing header turns into the text 'undefined' and is parsed as a directive of that name,
    // so a check on `default-src` fails instead of throwing.
    const policy = String(
      (await send(app, { method: 'GET', url, headers })).headers['content-security-policy'],
    );
    return Object.fromEntries(
      policy.split(';').map((d) => {
        // The first word is the directive and the rest are its sources: `img-src 'self' data:`
        // becomes `img-src` with `'self'` and `data:`. The single quotes belong to the source and
        // stay in the value.
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
  };

  it('lets scripts come only from the app and calls go only to the service hosts', async () => {
    // The whole object is compared, so an additional directive fails the test just like a missing
    // one, and the order of sources within a directive counts.
    expect(await directives('/', html)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'https://api.staging.example', 'https://blicker.example:9443'],
      'img-src': ["'self'", 'data:', 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'worker-src': ["'self'", 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // `/dashboard` is no file of the build above, so this also covers an address that only the app
  // itself knows.
  it.each([['/assets/main-Ab12Cd34.js'], ['/dashboard']])('covers %s too', async (url) => {
    expect((await directives(url, html))['script-src']).toEqual(["'self'"]);
  });

  it('keeps scripts off the server-rendered portal pages', async () => {
    const page = await directives('/portal/kontakt');
    // Checked before the absent `script-src`, because scripts are blocked only while `default-src`
    // is 'none' and takes its place.
    expect(page['default-src']).toEqual(["'none'"]);
    expect(page['script-src']).toBeUndefined();
    expect(page['frame-ancestors']).toEqual(["'none'"]);
  });
});
