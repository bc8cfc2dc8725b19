/*
 * Starts a listening sandbox and talks to it over real TLS, which the in-process tests skip. The
 * server picks its port at startup, so every address is built from the running instance. It is
 * started once and closed at the end.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../src/server';
import { emptyDir } from './fixture';

function get(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Passing the server's certificate as `ca` keeps verification switched on, so a certificate
    // that does not cover the requested host rejects the promise.
    const req = request(url, { ca }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('over real HTTPS', () => {
  let running: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the operating system choose a free port.
    running = await startSandbox({ port: 0, testMode: true, appDir: emptyDir() });
  });
  afterAll(() => running.close());

  it('listens on a free port of localhost with a certificate for localhost and 127.0.0.1', async () => {
    expect(running.port).toBeGreaterThan(0);
    expect(running.url).toBe(`https://localhost:${running.port}`);
    const answer = await get(
      `https://localhost:${running.port}/portal/kontakt`,
      running.certificate,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Kontakt');
    // The certificate holds for the loopback address too; the origin is localhost only.
    const misdirected = await get(
      `https://127.0.0.1:${running.port}/portal/kontakt`,
      running.certificate,
    );
    expect(misdirected.status).toBe(421);
    expect(misdirected.body).toContain(running.url);
  });

  it('issues the web callback for its own port', async () => {
    const redirect = encodeURIComponent(`${running.url}/auth/callback`);
    // A fixed challenge is enough, because the test only opens the login page and never exchanges
    // a code.
    const challenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
    const answer = await get(
      `${running.url}/pkce/oauth2/authorize?response_type=code&client_id=vyn-vizidev-app&redirect_uri=${redirect}&code_challenge=${challenge}&code_challenge_method=S256`,
      running.certificate,
    );
    expect(answer.status).toBe(200);
  });
});
