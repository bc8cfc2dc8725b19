/*
 * Drives MicroserviceAuthentication against a fake platform, whose browser session and HTTP layer
 * give scripted answers and record what they were asked. The sign-in tests follow one code from
 * the authorise address through the redirect to the token form, and the refresh tests start at the
 * token form. Both groups then check the resulting AuthModel, or undefined when the token request
 * fails, and what reached the logs. Each test gets a new fake, so requests, session calls and log
 * lines never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { AuthSessionCanceledError } from '../platform';
import { AuthModel } from './auth-model';
import { AuthenticatorRest } from './authenticator-rest';
import {
  MicroserviceAuthentication,
  MissingAuthorizationCodeError,
} from './microservice-authentication';
import { codeChallengeS256 } from './pkce';

const TOKEN_URL = 'https://auth.test/pkce/oauth2/token';
const accessToken = makeJwt({ kind: 'access' });
const idToken = makeJwt({ 'cognito:username': 'anna' });
const tokenAnswer = {
  status: 200,
  body: JSON.stringify({ access_token: accessToken, id_token: idToken, refresh_token: 'r-1' }),
};

let fake: FakePlatform;
let auth: MicroserviceAuthentication;
beforeEach(async () => {
  // The fake must be in place first: constructing AuthenticatorRest already asks platform() for
  // the secure store.
  fake = installFakePlatform();
  const authenticator = new AuthenticatorRest();
  // Waits until the authenticator has read its stored tokens, so that this work does not overlap
  // with a test.
  await authenticator.initialized;
  auth = new MicroserviceAuthentication(authenticator);
});

describe('getCredentialsByWebview', () => {
  it('opens the authorise address with the query in order and redeems the code with the verifier', async () => {
    fake.http.on('POST', TOKEN_URL, tokenAnswer);
    const model = await auth.getCredentialsByWebview(true, false);
    expect(model).toEqual(new AuthModel(accessToken, idToken, 'r-1'));

    const [session] = fake.authSession.calls;
    expect(session!.scheme).toBe('vizidev');
    // Both flags reach the browser session unchanged, in the order of the arguments: true is
    // ephemeral, false is silent.
    expect(session!.options).toEqual({ ephemeral: true, silent: false });
    const form = fake.http.requests[0]!.form;
    // The form is a list of pairs, so this comparison also fixes the order of the fields, which
    // the lookup by name below cannot see.
    expect(form.map(([key]) => key)).toEqual([
      'client_id',
      'redirect_uri',
      'grant_type',
      'token_type',
      'code',
      'code_verifier',
    ]);
    const fields = Object.fromEntries(form);
    expect(fields).toMatchObject({
      client_id: 'vyn-app',
      redirect_uri: 'vizidev://auth',
      grant_type: 'authorization_code',
      token_type: 'Bearer',
      code: 'the-code',
    });
    // The verifier is random, so its form is checked instead of its value: 48 characters, all from
    // the PKCE alphabet.
    expect(fields['code_verifier']).toMatch(/^[A-Za-z0-9_.~-]{48}$/);
    // Recomputing the challenge from the verifier that was sent proves that the authorise address
    // and the token request belong to the same pair. Two separately drawn verifiers would fail
    // here.
    const challenge = await codeChallengeS256(fields['code_verifier']!);
    expect(session!.url).toBe(
      'https://auth.test/pkce/oauth2/authorize?response_type=code&client_id=vyn-app' +
        `&redirect_uri=vizidev%3A%2F%2Fauth&code_challenge=${challenge}&code_challenge_method=S256`,
    );
    expect(fake.log.debug).toContain('jsonMap');
    expect(fake.log.debug).toContain('BodyType is AuthMode');
  });

  it('uses the platform redirect address everywhere (the web callback page)', async () => {
    fake.authSession.redirect = () => 'https://localhost:8443/auth/callback';
    fake.authSession.answer = () => 'https://localhost:8443/auth/callback?code=c1';
    fake.http.on('POST', TOKEN_URL, tokenAnswer);
    await auth.getCredentialsByWebview(false, true);
    // In the query the address is percent-encoded, while the recorded form below holds it plain.
    // Both must name the same address, because an OAuth service compares them when it redeems the
    // code.
    expect(fake.authSession.calls[0]!.url).toContain(
      '&redirect_uri=https%3A%2F%2Flocalhost%3A8443%2Fauth%2Fcallback&',
    );
    expect(Object.fromEntries(fake.http.requests[0]!.form)['redirect_uri']).toBe(
      'https://localhost:8443/auth/callback',
    );
  });

  it('draws a new verifier for each sign-in', async () => {
    fake.http.on('POST', TOKEN_URL, tokenAnswer);
    await auth.getCredentialsByWebview(true, false);
    await auth.getCredentialsByWebview(true, false);
    // One verifier per token request, in the order sent. A verifier cached on the instance would
    // make the two equal.
    const [a, b] = fake.http.requests.map((r) => Object.fromEntries(r.form)['code_verifier']);
    expect(a).not.toBe(b);
  });

  // Three ways to have no code: the parameter is absent, it is present without a value, or the
  // text does not parse as a URL. All end in the same error.
  it.each(['vizidev://auth?error=access_denied', 'vizidev://auth?code=', 'no address'])(
    'fails without a code in %j and sends no token request',
    async (answer) => {
      fake.authSession.answer = () => answer;
      await expect(auth.getCredentialsByWebview(true, false)).rejects.toThrow(
        MissingAuthorizationCodeError,
      );
      // The error has to come before the token request, so nothing may have been sent.
      expect(fake.http.requests).toEqual([]);
    },
  );

  it('keeps the code and the verifier out of the logs when the token service quotes them', async () => {
    fake.authSession.answer = (_url, scheme) => `${scheme}://auth?code=c0de-4711`;
    // The answer is built from the request because the verifier is drawn during the call and
    // cannot be written down beforehand.
    fake.http.on('POST', TOKEN_URL, (request) => ({
      status: 400,
      body: `code c0de-4711 was not issued for verifier ${Object.fromEntries(request.form)['code_verifier']}`,
    }));
    expect(await auth.getCredentialsByWebview(true, false)).toBeUndefined();
    const verifier = Object.fromEntries(fake.http.requests[0]!.form)['code_verifier']!;
    // Shows that the error text was logged at all. Without this line the two checks below would
    // also pass if nothing had been written.
    expect(fake.log.lines.join('\n')).toContain('was not issued for verifier');
    expect(fake.log.everything).not.toContain('c0de-4711');
    expect(fake.log.everything).not.toContain(verifier);
  });

  it('lets a closed browser session through to the caller', async () => {
    // Closing the browser is reported as a rejection and not as undefined, so a caller can tell it
    // from a failed token request.
    fake.authSession.answer = () => {
      throw new AuthSessionCanceledError();
    };
    await expect(auth.getCredentialsByWebview(true, false)).rejects.toThrow(
      AuthSessionCanceledError,
    );
  });
});

describe('getCredentialsByRefreshToken', () => {
  it('sends the refresh grant with the fields in order', async () => {
    fake.http.on('POST', TOKEN_URL, tokenAnswer);
    expect(await auth.getCredentialsByRefreshToken('r-0')).toEqual(
      new AuthModel(accessToken, idToken, 'r-1'),
    );
    // Compares whole pairs in order. The refresh grant sends the redirect address too, but neither
    // a code nor a verifier.
    expect(fake.http.requests[0]!.form).toEqual([
      ['client_id', 'vyn-app'],
      ['redirect_uri', 'vizidev://auth'],
      ['grant_type', 'refresh_token'],
      ['token_type', 'Bearer'],
      ['refresh_token', 'r-0'],
    ]);
  });

  // A success status is not enough: the answer must also have become an AuthModel. The last case
  // is valid JSON and still yields nothing, because id_token is required.
  it.each([
    ['a failed status', { status: 400, body: '{"error":"invalid_grant"}' }],
    ['a server error', { status: 500, body: '' }],
    ['an empty success', { status: 200, body: '' }],
    ['a success that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', { status: 200, body: '[]' }],
    [
      'an answer without id_token',
      { status: 200, body: JSON.stringify({ access_token: accessToken }) },
    ],
  ])('yields nothing for %s', async (_name, answer) => {
    fake.http.on('POST', TOKEN_URL, answer);
    expect(await auth.getCredentialsByRefreshToken('r-0')).toBeUndefined();
  });

  it('never logs the tokens it sends or receives', async () => {
    fake.http.on('POST', TOKEN_URL, tokenAnswer);
    await auth.getCredentialsByRefreshToken('r-secret');
    // The failing answer quotes the token that was sent, which matters because requestToken logs
    // the error of a failed answer.
    fake.http.on('POST', TOKEN_URL, { status: 400, body: 'refresh_token=r-secret rejected' });
    await auth.getCredentialsByRefreshToken('r-secret');
    for (const secret of ['r-secret', 'r-1', accessToken, idToken]) {
      expect(fake.log.everything).not.toContain(secret);
    }
  });

  // The token stands in the middle of a sentence with no field name before it, so it has to be
  // recognised by its value, which getCredentialsByRefreshToken registers before sending.
  it('keeps an opaque refresh token out of the logs when an error text quotes it bare', async () => {
    fake.http.on('POST', TOKEN_URL, {
      status: 400,
      body: '{"error":"invalid_grant","error_description":"token rt-opaque-5 was revoked"}',
    });
    expect(await auth.getCredentialsByRefreshToken('rt-opaque-5')).toBeUndefined();
    expect(fake.log.lines.join('\n')).toContain('was revoked');
    expect(fake.log.everything).not.toContain('rt-opaque-5');
  });
});
