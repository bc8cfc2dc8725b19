import { describe, expect, it } from 'vitest';
import { appBuild, emptyDir, sandbox, send } from './fixture';

const INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const ENV =
  'VYN_URL=localhost:8443\nVYN_CSS_WEB=https://localhost:8443/portal\nCLIENT_ID=vyn-vizidev-app\n';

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

const html = { accept: 'text/html,application/xhtml+xml' };

describe('serving the app', () => {
  it('serves the build files', async () => {
    const { app } = await sandbox({ appDir: build() });
    const script = await send(app, { method: 'GET', url: '/assets/index-abc.js' });
    expect(script.statusCode).toBe(200);
    expect(script.body).toBe('console.log(1)');
    expect((await send(app, { method: 'GET', url: '/', headers: html })).body).toBe(INDEX);
  });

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

  it.each([
    ['an env file the build lacks', '/assets/env/.env.dev'],
    ['a name outside the env files', '/assets/env/.env.secret'],
    ['another dotfile', '/.secret'],
  ])('does not serve %s', async (_name, url) => {
    const { app } = await sandbox({ appDir: build() });
    expect((await send(app, { method: 'GET', url })).statusCode).toBe(404);
  });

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
