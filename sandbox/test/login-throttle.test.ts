/*
 * Exercises the limits on failed sign-ins, which count per client and account and also per client
 * alone. Every test creates its own sandbox, so no failures carry over. Attempts go through the
 * real login form with a chosen client address, and expected status codes tell the outcomes apart:
 * 200 for wrong credentials, 302 for success, 429 for being held back.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { form, openLogin, postJson, sandbox, send, START } from './fixture';

const TOO_MANY =
  'Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in 15 Minuten erneut.';

/** One sign-in attempt from the given client address. */
async function attempt(
  app: FastifyInstance,
  username: string,
  password: string,
  client = '203.0.113.7',
) {
  // Each attempt loads a new login page for its form token. The post is built here and not with
  // `submitLogin`, which has no way to set the client address.
  const { formToken } = await openLogin(app);
  return send(app, {
    method: 'POST',
    url: '/pkce/oauth2/authorize',
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form({ form_token: formToken, username, password, action: 'login' }),
  });
}

async function failTimes(app: FastifyInstance, times: number, username = 'anna', client?: string) {
  for (let i = 0; i < times; i++) {
    const answer = await attempt(app, username, `falsch-${i}`, client);
    // Checking every answer proves that the limit was not reached early. The failure that fills
    // the quota is itself still answered with 200; only the next attempt is refused.
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Benutzername oder Passwort falsch.');
  }
}

describe('sign-in throttling', () => {
  it('refuses even the right password after five failures of one client for one account', async () => {
    const { app } = await sandbox();
    await failTimes(app, 5);
    const blocked = await attempt(app, 'anna', 'vizidev');
    expect(blocked.statusCode).toBe(429);
    // The wait is given in seconds: 15 minutes are 900.
    expect(blocked.headers['retry-after']).toBe('900');
    expect(blocked.body).toContain(TOO_MANY);
    // The page is the login form again, ready for a later try.
    expect(blocked.body).toContain('name="form_token"');
    expect(blocked.body).toContain('value="anna"');
  });

  it('lets other clients and other accounts of the client go on', async () => {
    const { app } = await sandbox();
    await failTimes(app, 5, 'Anna');
    expect((await attempt(app, 'anna', 'vizidev', '198.51.100.2')).statusCode).toBe(302);
    expect((await attempt(app, 'david', 'vizidev')).statusCode).toBe(302);
  });

  it('holds back a client that tries many accounts', async () => {
    const { app } = await sandbox();
    // Each name fails only once, so no account comes near five failures. Only the client's total
    // of 20 can cause the refusal of `david`, and the same login works from another address.
    for (let i = 0; i < 20; i++) await attempt(app, `nutzer${i}`, 'raten');
    expect((await attempt(app, 'david', 'vizidev')).statusCode).toBe(429);
    expect((await attempt(app, 'david', 'vizidev', '198.51.100.2')).statusCode).toBe(302);
  });

  it('forgets the failures on success, after 15 minutes and on reset', async () => {
    const { app } = await sandbox();
    await failTimes(app, 4);
    expect((await attempt(app, 'anna', 'vizidev')).statusCode).toBe(302);
    // Had the success not cleared the first four failures, the first turn here would be the fifth
    // failure and the second turn would get 429. The single wrong attempt that follows brings the
    // new count to five.
    await failTimes(app, 4);
    expect((await attempt(app, 'anna', 'falsch')).statusCode).toBe(200);
    expect((await attempt(app, 'anna', 'vizidev')).statusCode).toBe(429);

    // Moves the sandbox clock from 08:00 to 08:15, exactly the announced 15 minutes, so the very
    // end of the waiting time must already let the user in.
    await postJson(app, '/test/clock', {
      now: new Date(START.getTime() + 15 * 60_000).toISOString(),
    });
    expect((await attempt(app, 'anna', 'vizidev')).statusCode).toBe(302);

    await failTimes(app, 5);
    await postJson(app, '/test/reset', {});
    expect((await attempt(app, 'anna', 'vizidev')).statusCode).toBe(302);
  });
});
