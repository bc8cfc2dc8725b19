/*
 * Runs the sandbox's sign-in from the authorize page through the login form to the exchange of the
 * code for tokens, along with the ways each step can be refused. The fixture's helpers follow the
 * order the flow needs: open the login page, submit its form token with a name and password, read
 * the code from the redirect, then exchange it with the PKCE verifier. Each test starts its own
 * sandbox, so codes and form tokens are not shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_REDIRECT,
  authorizeUrl,
  claimsOf,
  CLIENT_ID,
  exchangeCode,
  formTokenIn,
  openLogin,
  ORIGIN,
  pkcePair,
  postForm,
  postJson,
  refresh,
  sandbox,
  send,
  signIn,
  START,
  submitLogin,
  WEB_REDIRECT,
  type TokenAnswer,
} from './fixture';

describe('authorization code flow with PKCE', () => {
  it.each([
    ['the app scheme', APP_REDIRECT],
    ['the web callback on the own origin', WEB_REDIRECT],
  ])('signs in through %s and answers signed tokens', async (_name, redirectUri) => {
    const { app } = await sandbox();
    const login = await openLogin(app, { state: 'xyz' }, redirectUri);
    const redirect = await submitLogin(app, login.formToken, 'anna', 'vizidev');

    expect(redirect.statusCode).toBe(302);
    const location = new URL(String(redirect.headers.location));
    // Put together from its parts because `origin` is the string "null" for a custom scheme such
    // as the app's.
    expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(redirectUri);
    expect(location.searchParams.get('state')).toBe('xyz');
    const code = location.searchParams.get('code') ?? '';

    const answer = await exchangeCode(app, code, login.verifier, redirectUri);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const tokens = answer.json<TokenAnswer>();
    expect(tokens).toEqual({
      access_token: expect.any(String),
      id_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 3600,
    });
    // Token times count in seconds while `getTime` gives milliseconds. The exact comparison works
    // because the sandbox clock stands at START, and `exp` lies as far ahead as `expires_in` says.
    const now = START.getTime() / 1000;
    expect(claimsOf(tokens.id_token)).toMatchObject({
      iss: ORIGIN,
      aud: CLIENT_ID,
      'cognito:username': 'anna',
      email: 'anna.berger@example.de',
      token_use: 'id',
      sub: expect.any(String),
      iat: now,
      exp: now + 3600,
    });
    expect(claimsOf(tokens.access_token)).toMatchObject({
      token_use: 'access',
      'cognito:username': 'anna',
    });
  });

  // A code that turns up twice may have been copied, so the second exchange fails and also ends
  // the refresh token from the first. The order matters: the refresh is tried only after the
  // repeat.
  it('lets a code be used once only, and revokes what the first use gave out when it comes back', async () => {
    const { app } = await sandbox();
    const { code, verifier } = await signIn(app);
    const first = (await exchangeCode(app, code, verifier)).json<TokenAnswer>();

    const second = await exchangeCode(app, code, verifier);
    expect(second.statusCode).toBe(400);
    expect(second.json()).toMatchObject({ error: 'invalid_grant' });
    expect((await refresh(app, first.refresh_token)).json()).toMatchObject({
      error: 'invalid_grant',
    });
  });

  // Each row changes one value and takes the rest from a genuine sign-in, so the refusal can only
  // come from that value. The wrong verifier is well formed but belongs to another challenge.
  it.each([
    ['a wrong verifier', { verifier: pkcePair().verifier }],
    ['another redirect address', { redirectUri: WEB_REDIRECT }],
    ['an unknown code', { code: 'not-a-code' }],
  ])(
    'refuses %s with invalid_grant',
    async (_name, change: { verifier?: string; redirectUri?: string; code?: string }) => {
      const { app } = await sandbox();
      const issued = await signIn(app);
      const answer = await exchangeCode(
        app,
        change.code ?? issued.code,
        change.verifier ?? issued.verifier,
        change.redirectUri ?? issued.redirectUri,
      );
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ error: 'invalid_grant' });
    },
  );

  // Two codes are needed because a successful exchange uses one up. Both are issued at START; at
  // 59 seconds the first still works, and at exactly 60 the second is refused, so the limit itself
  // already counts as expired.
  it('lets a code run out after 60 seconds of sandbox time', async () => {
    const { app } = await sandbox();
    const fresh = await signIn(app);
    const stale = await signIn(app);
    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 59_000).toISOString() });
    expect((await exchangeCode(app, fresh.code, fresh.verifier)).statusCode).toBe(200);

    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 60_000).toISOString() });
    const late = await exchangeCode(app, stale.code, stale.verifier);
    expect(late.statusCode).toBe(400);
    expect(late.json()).toMatchObject({
      error: 'invalid_grant',
      error_description: 'authorization code expired',
    });
  });
});

describe('authorize request checks', () => {
  // A complete, acceptable request; each row below overrides one or two fields to break it in a
  // single way.
  const valid = {
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: APP_REDIRECT,
    code_challenge: pkcePair().challenge,
    code_challenge_method: 'S256',
  };

  // While the client or its redirect address is not confirmed, there is no address to send an
  // error to. The answer must therefore be a page with no Location header. The prefix and
  // other-origin rows show that an address merely resembling a registered one is not enough.
  it.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['no client', { client_id: '' }],
    ['an unregistered redirect address', { redirect_uri: 'https://evil.example/cb' }],
    ['a prefix of the app redirect', { redirect_uri: 'de.vyn.vizidev://auth/extra' }],
    ['the callback of another origin', { redirect_uri: 'https://other.test:8443/auth/callback' }],
  ])('shows an error page and redirects nowhere for %s', async (_name, change) => {
    const { app } = await sandbox();
    const page = await send(app, { method: 'GET', url: authorizeUrl({ ...valid, ...change }) });
    expect(page.statusCode).toBe(400);
    expect(page.headers.location).toBeUndefined();
    expect(page.body).toContain('Anmeldung nicht möglich');
  });

  // Here client and redirect address are valid, so the error travels back to the client in the
  // query. `state` must come along so the client can match the answer to its request, and no code
  // may be issued.
  it.each([
    ['a response type other than code', { response_type: 'token' }, 'unsupported_response_type'],
    ['the plain challenge method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['no challenge', { code_challenge: '' }, 'invalid_request'],
    ['a challenge that is no SHA-256 digest', { code_challenge: 'short' }, 'invalid_request'],
  ])('sends the client back with an error for %s', async (_name, change, error) => {
    const { app } = await sandbox();
    const answer = await send(app, {
      method: 'GET',
      url: authorizeUrl({ ...valid, ...change, state: 's1' }),
    });
    expect(answer.statusCode).toBe(302);
    const location = new URL(String(answer.headers.location));
    expect(location.searchParams.get('error')).toBe(error);
    expect(location.searchParams.get('state')).toBe('s1');
    expect(location.searchParams.has('code')).toBe(false);
  });

  it('shows a German login page that cannot be framed', async () => {
    const { app } = await sandbox();
    const page = await send(app, { method: 'GET', url: authorizeUrl(valid) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="de">');
    expect(page.body).toContain('Benutzername');
    expect(page.body).toContain('Passwort');
    // Two headers say the same thing: browsers that support `frame-ancestors` follow the policy,
    // older ones this header.
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('login form', () => {
  // A wrong password and an unknown user get the same message, so the page does not reveal which
  // accounts exist.
  it.each([
    ['a wrong password', 'anna', 'falsch'],
    ['an unknown user', 'zoe', 'vizidev'],
    ['an empty password', 'anna', ''],
  ])('shows the page again without a code for %s', async (_name, username, password) => {
    const { app } = await sandbox();
    const login = await openLogin(app);
    const answer = await submitLogin(app, login.formToken, username, password);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.body).toContain('Benutzername oder Passwort falsch.');
    // The new page carries a new token; the right password then goes through.
    const retry = await submitLogin(app, formTokenIn(answer.body), 'anna', 'vizidev');
    expect(retry.statusCode).toBe(302);
  });

  // The name also has spaces around it: trimmed and lower-cased, " Anna " becomes "anna".
  it('accepts the user name in any case', async () => {
    const { app } = await sandbox();
    const login = await openLogin(app);
    const answer = await submitLogin(app, login.formToken, ' Anna ', 'vizidev');
    expect(answer.statusCode).toBe(302);
  });

  // The failed login puts the typed name back into the page. Starting it with `">` would close the
  // attribute and the tag if it were not escaped.
  it('escapes the echoed user name', async () => {
    const { app } = await sandbox();
    const login = await openLogin(app);
    const answer = await submitLogin(app, login.formToken, '"><script>alert(1)</script>', 'x');
    expect(answer.body).not.toContain('<script>');
    expect(answer.body).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('refuses a post without a token it issued', async () => {
    const { app } = await sandbox();
    const login = await openLogin(app);
    const [body, signature] = login.formToken.split('.');
    // Keeps the original signature but changes the signed content, so the token is well formed and
    // only the signature check can refuse it.
    const forged = `${Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(body ?? '', 'base64url').toString()),
        d: { redirect_uri: 'https://evil.example' },
      }),
    ).toString('base64url')}.${signature}`;

    // From nothing at all, through text without a signature part, to a token with altered content:
    // each must fail before the correct password counts.
    for (const formToken of ['', 'garbage', forged]) {
      const answer = await submitLogin(app, formToken, 'anna', 'vizidev');
      expect(answer.statusCode).toBe(400);
      expect(answer.headers.location).toBeUndefined();
    }
  });

  // A used token was really issued, so it gets a login page saying it has expired with status 200,
  // unlike the 400 for a token the server never gave out.
  it('takes each form token once', async () => {
    const { app } = await sandbox();
    const login = await openLogin(app);
    expect((await submitLogin(app, login.formToken, 'anna', 'vizidev')).statusCode).toBe(302);
    const replay = await submitLogin(app, login.formToken, 'anna', 'vizidev');
    expect(replay.statusCode).toBe(200);
    expect(replay.headers.location).toBeUndefined();
    expect(replay.body).toContain('abgelaufen');
  });

  // Cancelling sends no name or password, only the form token, from which the redirect address and
  // state must be recovered.
  it('sends the client back with access_denied on cancel', async () => {
    const { app } = await sandbox();
    const login = await openLogin(app, { state: 'abc' });
    const answer = await postForm(app, '/pkce/oauth2/authorize', {
      form_token: login.formToken,
      action: 'cancel',
    });
    expect(answer.statusCode).toBe(302);
    expect(answer.headers.location).toBe(`${APP_REDIRECT}?error=access_denied&state=abc`);
  });
});
