/*
 * Covers what the token endpoint and the logout do with good, stale and malformed requests. A
 * sign-in through the fixture yields a token set, a refresh trades its refresh token for a new
 * one, and bringing back a replaced token revokes all that descend from the same sign-in. Several
 * tests of a refusal end with a request that must still succeed, to show that the refusal changed
 * nothing. The test controls move the clock and set the lifetime, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_REDIRECT,
  claimsOf,
  CLIENT_ID,
  exchangeCode,
  postForm,
  postJson,
  refresh,
  sandbox,
  send,
  signIn,
  START,
  tokensFor,
  type TokenAnswer,
} from './fixture';

describe('refresh tokens', () => {
  it('rotates: the new token works, the old one no longer does', async () => {
    const { app } = await sandbox();
    const first = await tokensFor(app, 'david');
    const rotated = await refresh(app, first.refresh_token);
    expect(rotated.statusCode).toBe(200);
    const second = rotated.json<TokenAnswer>();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(claimsOf(second.id_token)).toMatchObject({
      'cognito:username': 'david',
      token_use: 'id',
    });

    expect((await refresh(app, second.refresh_token)).statusCode).toBe(200);
  });

  it('revokes the whole family when a rotated token comes back', async () => {
    const { app } = await sandbox();
    const first = await tokensFor(app);
    const second = (await refresh(app, first.refresh_token)).json<TokenAnswer>();

    const reuse = await refresh(app, first.refresh_token);
    expect(reuse.statusCode).toBe(400);
    expect(reuse.json()).toMatchObject({ error: 'invalid_grant' });
    // This token was never used, yet it is refused as well: the reuse of its predecessor took it
    // along.
    expect((await refresh(app, second.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
  });

  it('keeps other sign-ins of the same user apart from a revoked family', async () => {
    const { app } = await sandbox();
    const phone = await tokensFor(app);
    const tablet = await tokensFor(app);
    // The first call rotates the token and the second brings the replaced one back, which revokes
    // the phone's family. The tablet belongs to the same user but to another sign-in, so it keeps
    // its tokens.
    await refresh(app, phone.refresh_token);
    await refresh(app, phone.refresh_token);
    expect((await refresh(app, tablet.refresh_token)).statusCode).toBe(200);
  });

  it('refuses a token that does not exist', async () => {
    const { app } = await sandbox();
    expect((await refresh(app, 'made-up')).json()).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('logout', () => {
  it("revokes the user's refresh tokens and leaves other users alone", async () => {
    const { app } = await sandbox();
    const anna = await tokensFor(app, 'anna');
    const annaAgain = await tokensFor(app, 'anna');
    const bernd = await tokensFor(app, 'bernd');

    // Only the first sign-in's id token is sent. It serves to find the user, and the second
    // sign-in's refresh token is revoked along with the first.
    const answer = await postForm(app, '/api/sso/logout', {
      id_token: anna.id_token,
      redirect_uri: APP_REDIRECT,
    });
    expect(answer.statusCode).toBe(200);

    expect((await refresh(app, anna.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
    expect((await refresh(app, annaAgain.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
    expect((await refresh(app, bernd.refresh_token)).statusCode).toBe(200);
  });

  it('still takes an id token that has just run out', async () => {
    const { app } = await sandbox({ tokenLifetimeSeconds: 60 });
    const tokens = await tokensFor(app);
    // The token was issued at START for 60 seconds, so at 120 seconds it has been out of date for
    // a minute. Logout accepts it all the same, so an app that was left idle can still sign out.
    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 120_000).toISOString() });
    const answer = await postForm(app, '/api/sso/logout', {
      id_token: tokens.id_token,
      redirect_uri: APP_REDIRECT,
    });
    expect(answer.statusCode).toBe(200);
    // A 200 alone would not prove that the logout took effect; the refused refresh does.
    expect((await refresh(app, tokens.refresh_token)).statusCode).toBe(400);
  });

  // The forged token has an empty signature part. Both rows run beside a real sign-in, whose
  // refresh token must survive the refused logout.
  it.each([
    ['no id token', {}],
    ['a forged id token', { id_token: 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.' }],
  ])('refuses %s and revokes nothing', async (_name, fields: Record<string, string>) => {
    const { app } = await sandbox();
    const tokens = await tokensFor(app);
    const answer = await postForm(app, '/api/sso/logout', {
      ...fields,
      redirect_uri: APP_REDIRECT,
    });
    expect(answer.statusCode).toBe(400);
    expect((await refresh(app, tokens.refresh_token)).statusCode).toBe(200);
  });
});

describe('token request errors', () => {
  // The fields every row shares. A row adds or overrides just what it needs, so one thing is wrong
  // at a time; the row without a client spells its fields out, because the base would bring
  // client_id in.
  const base = { client_id: CLIENT_ID, redirect_uri: APP_REDIRECT, token_type: 'Bearer' };

  // The third column is the OAuth error code. The 48 letters in the row without a code meet the
  // PKCE minimum of 43, so the verifier is not what gets refused; "abc" with its 3 falls short.
  it.each([
    ['an unknown grant type', { ...base, grant_type: 'password' }, 'unsupported_grant_type'],
    ['no grant type', { ...base }, 'invalid_request'],
    [
      'an unknown client',
      { ...base, client_id: 'other', grant_type: 'refresh_token', refresh_token: 'x' },
      'invalid_client',
    ],
    [
      'no client',
      { redirect_uri: APP_REDIRECT, grant_type: 'refresh_token', refresh_token: 'x' },
      'invalid_client',
    ],
    ['no refresh token', { ...base, grant_type: 'refresh_token' }, 'invalid_request'],
    [
      'no code',
      { ...base, grant_type: 'authorization_code', code_verifier: 'a'.repeat(48) },
      'invalid_request',
    ],
    ['no verifier', { ...base, grant_type: 'authorization_code', code: 'c' }, 'invalid_request'],
    [
      'a too short verifier',
      { ...base, grant_type: 'authorization_code', code: 'c', code_verifier: 'abc' },
      'invalid_request',
    ],
  ])('answers 400 for %s', async (_name, fields: Record<string, string>, error) => {
    const { app } = await sandbox();
    const answer = await postForm(app, '/pkce/oauth2/token', fields);
    expect(answer.statusCode).toBe(400);
    // Only the error code is fixed. The description may be worded freely as long as there is one.
    expect(answer.json()).toMatchObject({ error, error_description: expect.any(String) });
  });

  it('refuses a field given twice', async () => {
    const { app } = await sandbox();
    // The body is written by hand because an object of fields cannot hold refresh_token twice.
    const answer = await send(app, {
      method: 'POST',
      url: '/pkce/oauth2/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `client_id=${CLIENT_ID}&grant_type=refresh_token&refresh_token=a&refresh_token=b`,
    });
    expect(answer.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('refuses a JSON body', async () => {
    const { app } = await sandbox();
    // A real code and its verifier are used, so all fields are right and the JSON encoding is the
    // only reason for the refusal.
    const { code, verifier } = await signIn(app);
    const answer = await postJson(app, '/pkce/oauth2/token', {
      ...base,
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ error: 'invalid_request' });
    // The malformed request did not use up the code.
    expect((await exchangeCode(app, code, verifier)).statusCode).toBe(200);
  });
});

describe('token lifetime', () => {
  // The third column is the value sent to the control, undefined where the start option already
  // sets the lifetime.
  it.each([
    ['the start option', { tokenLifetimeSeconds: 120 }, undefined, 120],
    ['the test control', {}, 30, 30],
  ])('is shortened by %s', async (_name, options, viaControl, seconds) => {
    const { app } = await sandbox(options);
    // The control has to be called before the sign-in, since the lifetime is read off the tokens
    // issued next.
    if (viaControl !== undefined) {
      expect(
        (await postJson(app, '/test/token-lifetime', { seconds: viaControl })).statusCode,
      ).toBe(200);
    }
    const tokens = await tokensFor(app);
    expect(tokens.expires_in).toBe(seconds);
    const claims = claimsOf(tokens.id_token);
    // The signed claims must agree with expires_in: an app goes by the one, the check of the token
    // by the other.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(seconds);
  });

  // Zero, negative and fractional values are refused; a lifetime is a whole number of seconds from
  // 1 up.
  it.each([[0], [-5], [1.5]])('refuses %s seconds', async (seconds) => {
    const { app } = await sandbox();
    expect((await postJson(app, '/test/token-lifetime', { seconds })).statusCode).toBe(400);
  });
});
