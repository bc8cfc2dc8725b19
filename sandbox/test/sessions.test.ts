/*
 * Pins down over HTTP when a session begins, carries on and ends. Each test builds its own sandbox
 * and signs in through the fixture, once for every device it plays. Where a session ends, a
 * customer read with the id token is the gauge: 200 while the session lives, 401 once it is over,
 * although the token itself has not changed.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  APP_REDIRECT,
  claimsOf,
  postForm,
  refresh,
  sandbox,
  send,
  tokensFor,
  type TokenAnswer,
} from './fixture';

/** The status of a customer-app read with the id token. */
async function apiStatus(app: FastifyInstance, idToken: string, url = '/kunde/3001234') {
  // The default number answers 200 for anna. Another account has to pass a number it may read, as
  // david does with 3009012.
  return (await send(app, { method: 'GET', url, headers: { authorization: `Bearer ${idToken}` } }))
    .statusCode;
}

/**
 * Hands back the raw answer, so one helper serves the change that works, the wrong guess and the
 * block. The bearer token says whose password it is; the body holds only the two passwords.
 */
function changePassword(app: FastifyInstance, idToken: string, from: string, to: string) {
  return send(app, {
    method: 'POST',
    url: '/portal/passwort-aendern',
    headers: { authorization: `Bearer ${idToken}` },
    payload: { altesPasswort: from, neuesPasswort: to },
  });
}

describe('sessions behind the tokens', () => {
  it('names one session in the id and the access token of a sign-in, and keeps it on refresh', async () => {
    const { app } = await sandbox();
    const first = await tokensFor(app);
    const sid = claimsOf(first.id_token).sid;
    expect(sid).toEqual(expect.any(String));
    expect(claimsOf(first.access_token).sid).toBe(sid);
    const rotated = (await refresh(app, first.refresh_token)).json<TokenAnswer>();
    expect(claimsOf(rotated.id_token).sid).toBe(sid);
    // A second sign-in of the same account gets another sid, so the sid stands for the sign-in and
    // not for the user.
    expect(claimsOf((await tokensFor(app)).id_token).sid).not.toBe(sid);
  });

  it('ends the id tokens of every session of the account on logout', async () => {
    const { app } = await sandbox();
    const phone = await tokensFor(app, 'anna');
    const tablet = await tokensFor(app, 'anna');
    const david = await tokensFor(app, 'david');
    expect(await apiStatus(app, phone.id_token)).toBe(200);

    const logout = await postForm(app, '/api/sso/logout', {
      id_token: phone.id_token,
      redirect_uri: APP_REDIRECT,
    });
    expect(logout.statusCode).toBe(200);
    expect(await apiStatus(app, phone.id_token)).toBe(401);
    expect(await apiStatus(app, tablet.id_token)).toBe(401);
    // David reads his own customer number, so a 401 here could only mean that the logout reached
    // beyond anna's account.
    expect(await apiStatus(app, david.id_token, '/kunde/3009012')).toBe(200);
  });

  it('ends the session whose replaced refresh token comes back, and only that one', async () => {
    const { app } = await sandbox();
    const phone = await tokensFor(app);
    const tablet = await tokensFor(app);
    const rotated = (await refresh(app, phone.refresh_token)).json<TokenAnswer>();
    // Shows that the new id token works before the reuse, so the 401 further down is the effect of
    // the reuse.
    expect(await apiStatus(app, rotated.id_token)).toBe(200);

    // The refresh above already replaced this token. Sending it again is refused, and it also ends
    // the session with both its id tokens, old and new.
    expect((await refresh(app, phone.refresh_token)).statusCode).toBe(400);
    expect(await apiStatus(app, phone.id_token)).toBe(401);
    expect(await apiStatus(app, rotated.id_token)).toBe(401);
    expect(await apiStatus(app, tablet.id_token)).toBe(200);
  });

  it('ends every session of the account when its password changes', async () => {
    const { app } = await sandbox();
    const phone = await tokensFor(app);
    const tablet = await tokensFor(app);
    const changed = await changePassword(app, phone.id_token, 'vizidev', 'ganz-neu-123');
    expect(changed.statusCode).toBe(200);

    // The phone made the change and is signed out too: no session of the account is spared.
    expect(await apiStatus(app, phone.id_token)).toBe(401);
    expect(await apiStatus(app, tablet.id_token)).toBe(401);
    expect((await refresh(app, tablet.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
    expect(await apiStatus(app, (await tokensFor(app, 'anna', 'ganz-neu-123')).id_token)).toBe(200);
  });

  it('holds back guesses of the old password after five wrong ones', async () => {
    const { app } = await sandbox();
    const { id_token } = await tokensFor(app);
    // The guesses falsch-0 to falsch-4 still get the plain wrong-password answer; the block starts
    // with the sixth request.
    for (let i = 0; i < 5; i++) {
      expect(
        (await changePassword(app, id_token, `falsch-${i}`, 'ganz-neu-123')).json(),
      ).toMatchObject({ code: 'PASSWORD_WRONG' });
    }
    // The old password is right this time, so the 429 shows that the block holds whatever the
    // password.
    const blocked = await changePassword(app, id_token, 'vizidev', 'ganz-neu-123');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toMatchObject({
      message: 'Zu viele Fehlversuche. Bitte versuchen Sie es in 15 Minuten erneut.',
    });
  });
});
