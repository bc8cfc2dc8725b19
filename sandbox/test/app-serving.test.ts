/*
 * Checks how the sandbox serves a built app over HTTP, from plain files and the index.html
 * fallback to compression, caching and refused paths. Each test writes a small build folder,
 * starts a sandbox on it and sends requests through the fixture, so no test depends on another's
 * state. The first group covers which address gets which content; the second covers the headers
 * and status codes expected of a production host.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appBuild, emptyDir, sandbox, send } from './fixture';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
/**
 * Names the packaged address both bare and inside a full URL, so the tests see that both forms are
 * replaced, and has one line that must stay as it is.
 */
const ENV =
  'VYN_URL=localhost:8443\nVYN_CSS_WEB=https://localhost:8443/portal\nCLIENT_ID=vyn-vizidev-app\n';

/**
 * `extra` is spread last, so a test can add files or replace a default one. The `.secret` file is
 * there to prove that dotfiles stay unserved.
 */
function build(extra: Record<string, string> = {}) {
  return appBuild({
    'index.html': INDEX,
    'assets/index-abc.js': 'console.log(1)',
    'assets/env/.env': ENV,
    'assets/env/.env.local': ENV,
    '.secret': 'not for the web',
    ...extra,
  });
}

/**
 * The fallback to index.html needs `text/html` in Accept, so tests that act as a browser
 * navigation send this header.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('serving the app', () => {
  it('serves the build files', async () => {
    const { app } = await sandbox({ appDir: build() });
    const script = await send(app, { method: 'GET', url: '/assets/index-abc.js' });
    expect(script.statusCode).toBe(200);
    expect(script.body).toBe('console.log(1)');
    expect((await send(app, { method: 'GET', url: '/', headers: html })).body).toBe(INDEX);
  });

  // The service paths are asked for as HTML on purpose: with that header any other unknown address
  // would get the app, so a 404 shows that the prefix check decided. Bare prefixes such as
  // `/kunde` and longer paths such as `/vertrag/1` cover both halves of that check. The list is
  // written out here, so a new prefix needs its own row.
  it.each<[string, string, Record<string, string>, number]>([
    ['an app route', '/dashboard', html, 200],
    ['a nested app route with a query', '/vertraege/2/details?x=1', html, 200],
    ['a route asked for as JSON', '/dashboard', { accept: 'application/json' }, 404],
    ['a missing script', '/assets/missing.js', { accept: '*/*' }, 404],
    ...[
      '/kunde',
      '/vertrag/1',
      '/iban/x',
      '/zaehlerstand',
      '/api/x',
      '/pkce/x',
      '/blicker/x',
      '/portal/x',
      '/test/x',
      '/openapi/x',
    ].map((path): [string, string, Record<string, string>, number] => [
      `the service path ${path}`,
      path,
      html,
      404,
    ]),
  ])('answers %s with %s', async (_name, url, headers, status) => {
    const { app } = await sandbox({ appDir: build() });
    const answer = await send(app, { method: 'GET', url, headers });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.body).toBe(INDEX);
    else expect(answer.json()).toMatchObject({ error: 'Not Found' });
  });

  // Only GET and HEAD may fall back, so a POST gets 404 even with a browser's Accept header.
  it('does not fall back for other methods', async () => {
    const { app } = await sandbox({ appDir: build() });
    expect((await send(app, { method: 'POST', url: '/dashboard', headers: html })).statusCode).toBe(
      404,
    );
  });

  it.each([['.env'], ['.env.local']])('serves %s with the configured address', async (name) => {
    const { app } = await sandbox({ appDir: build(), origin: 'https://localhost:40123' });
    const answer = await send(app, {
      method: 'GET',
      url: `/assets/env/${name}`,
      headers: { host: 'localhost:40123' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(
      'VYN_URL=localhost:40123\nVYN_CSS_WEB=https://localhost:40123/portal\nCLIENT_ID=vyn-vizidev-app\n',
    );
  });

  // The first two rows fail for different reasons: `.env.dev` is a known name but this build has
  // no such file, while `.env.secret` is not among the known names at all.
  it.each([
    ['an env file the build lacks', '/assets/env/.env.dev'],
    ['a name outside the env files', '/assets/env/.env.secret'],
    ['another dotfile', '/.secret'],
  ])('does not serve %s', async (_name, url) => {
    const { app } = await sandbox({ appDir: build() });
    expect((await send(app, { method: 'GET', url })).statusCode).toBe(404);
  });

  // A build may hold the callback page in either layout, and both must answer the same address
  // with the query ignored. The page's text differs from index.html, so the app shell cannot pass
  // for it.
  it.each([['auth/callback.html'], ['auth/callback/index.html']])(
    'serves the sign-in callback page of the build from %s',
    async (file) => {
      const { app } = await sandbox({ appDir: build({ [file]: '<p>callback</p>' }) });
      const answer = await send(app, {
        method: 'GET',
        url: '/auth/callback?code=abc',
        headers: html,
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe('<p>callback</p>');
    },
  );

  it('explains what to do when there is no build', async () => {
    const { app } = await sandbox({ appDir: emptyDir() });
    const answer = await send(app, { method: 'GET', url: '/', headers: html });
    expect(answer.statusCode).toBe(503);
    expect(answer.body).toContain('npm run build');
  });
});

describe('serving like a production web host', () => {
  // Repetitive text, so that compression has a clear effect, with an umlaut, so that a wrong
  // charset or a damaged body shows up in the comparison.
  const BUNDLE = `export const text = ${JSON.stringify('Zählerstand melden '.repeat(400))};\n`;
  const hosted = () =>
    build({
      'assets/main-CBZVYhOp.js': BUNDLE,
      'assets/vyn-logo.png': 'not really a picture',
      'assets/werbung_1.webp': 'RIFF....WEBPVP8 ',
      'assets/icons/arrow-backward.svg': `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`,
      'manifest.webmanifest': '{"name":"VYN Vizidev"}',
    });

  // Brotli is expected even though gzip comes first in the header, so the order of the client's
  // list does not decide. The last two rows expect no Content-Encoding at all, once for `identity`
  // and once without the header.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    [undefined as unknown as string, 'identity', (body) => body],
    [undefined as unknown as string, undefined, (body) => body],
  ])('sends text compressed with %s for Accept-Encoding %j', async (encoding, accept, decode) => {
    const { app } = await sandbox({ appDir: hosted() });
    const answer = await send(app, {
      method: 'GET',
      url: '/assets/main-CBZVYhOp.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, because a shared cache must know that the same URL
    // can come back in another encoding.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.rawPayload).toString('utf8')).toBe(BUNDLE);
    // The bundle is 7624 characters long, so the compressed body must stay below 1906 bytes.
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
  });

  // A picture has a single form whatever the client accepts, hence no Vary header either.
  it('does not compress pictures, and names WebP as such', async () => {
    const { app } = await sandbox({ appDir: hosted() });
    const answer = await send(app, {
      method: 'GET',
      url: '/assets/werbung_1.webp',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers['content-type']).toBe('image/webp');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  // Only the file with a content hash in its name may be kept for a year (31536000 seconds), since
  // a changed file would get a new name. `arrow-backward.svg` is the tricky row: "backward" has
  // eight letters, just like the hash `CBZVYhOp`, yet must not be taken for one.
  it.each([
    ['/assets/main-CBZVYhOp.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/dashboard', 'no-cache'],
    ['/assets/env/.env', 'no-cache'],
    ['/assets/vyn-logo.png', 'no-cache'],
    ['/assets/icons/arrow-backward.svg', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s with "%s"', async (url, cacheControl) => {
    const { app } = await sandbox({ appDir: hosted() });
    const answer = await send(app, { method: 'GET', url, headers: html });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toMatch(/^"[A-Za-z0-9_.-]+"$/);
  });

  // A matching tag saves the body but must be repeated in the 304. The request with a foreign tag
  // proves that the header's value is compared and not merely its presence.
  it.each([
    ['the app shell', '/', { ...html, 'accept-encoding': 'br' }],
    ['an env file', '/assets/env/.env.local', {}],
    ['a compressed bundle', '/assets/main-CBZVYhOp.js', { 'accept-encoding': 'gzip' }],
  ])('answers a revalidation of %s with 304', async (_name, url, headers) => {
    const { app } = await sandbox({ appDir: hosted() });
    const first = await send(app, { method: 'GET', url, headers });
    const etag = String(first.headers.etag);
    const again = await send(app, {
      method: 'GET',
      url,
      headers: { ...headers, 'if-none-match': etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers.etag).toBe(etag);
    const other = await send(app, {
      method: 'GET',
      url,
      headers: { ...headers, 'if-none-match': '"other"' },
    });
    expect(other.statusCode).toBe(200);
  });

  // The bytes differ per encoding, so a shared tag could confirm a cached gzip body for a client
  // that asked for Brotli.
  it('gives each encoding of a file its own ETag', async () => {
    const { app } = await sandbox({ appDir: hosted() });
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await send(app, {
        method: 'GET',
        url: '/assets/main-CBZVYhOp.js',
        headers: { 'accept-encoding': accept },
      });
      tags.add(String(answer.headers.etag));
    }
    expect(tags.size).toBe(3);
  });

  // The file is rewritten while the same app instance runs, so content or a tag remembered from
  // the first request would fail here.
  it('serves a rebuilt file at once, with a new ETag', async () => {
    const dir = hosted();
    const { app } = await sandbox({ appDir: dir });
    const before = await send(app, { method: 'GET', url: '/', headers: html });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app v2</title>');
    const after = await send(app, { method: 'GET', url: '/', headers: html });
    expect(after.body).toContain('app v2');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it.each([
    ['a parent folder', '/..%2f..%2fetc%2fpasswd'],
    ['an encoded parent folder in a path', '/assets/%2e%2e/%2e%2e/secret'],
    ['a dotfile', '/.secret'],
    ['an env file outside its route', '/assets/env%2f.env'],
    ['a NUL byte', '/index.html%00.js'],
    ['a folder without slash', '/assets'],
  ])('does not serve %s', async (_name, url) => {
    const { app } = await sandbox({ appDir: hosted() });
    const answer = await send(app, { method: 'GET', url, headers: { accept: '*/*' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('not for the web');
  });

  it('answers HEAD like GET, without the body', async () => {
    const { app } = await sandbox({ appDir: hosted() });
    const answer = await send(app, {
      method: 'HEAD',
      url: '/assets/main-CBZVYhOp.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.body).toBe('');
  });
});
