/*
 * Exercises the authenticator against a fake platform whose token store, HTTP layer, browser
 * session and log record what happens to them. A typical test seeds the store, starts an
 * authenticator, scripts answers for the token, logout or customer address, and then compares the
 * recorded requests, store contents, log lines and emitted states. Tokens are read during
 * start-up, so seeding has to come before `started()`. Some tests call `authenticate` directly to
 * look at one decision, while others send through `MsKundenapp` so that the resending of rejected
 * requests is covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../test/fake-fetch';
import { headerOf } from '../test/fake-fetch';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { AuthSessionCanceledError } from '../platform';
import { MsKundenapp } from '../services/ms-kundenapp';
import { Request } from '../services/request';
import { Response } from '../services/response';
import { AuthenticationState } from './authentication-state';
import { AuthenticatorRest } from './authenticator-rest';

const TOKEN_URL = 'https://auth.test/pkce/oauth2/token';
const LOGOUT_URL = 'https://auth.test/api/sso/logout';
/**
 * Requests are sent with the relative path `/kunde/1`, but the retry counters are keyed by the
 * resolved address, so lookups need this full form.
 */
const KUNDE_URL = 'https://kundenapp.test/kunde/1';

interface Issued {
  readonly access: string;
  readonly id: string;
  readonly refresh: string | undefined;
}

/**
 * The same number yields the same tokens, so a test can call `issue(1)` again to state what it
 * expects instead of keeping the first result. Different numbers tell token generations apart: 0
 * is usually the stored set, 1 and up are renewed ones.
 */
function issue(n: number, withRefresh = true): Issued {
  return {
    access: makeJwt({ n, kind: 'access' }),
    id: makeJwt({ n, 'cognito:username': 'anna', email: 'anna@example.org' }),
    refresh: withRefresh ? `refresh-${n}` : undefined,
  };
}

/**
 * `JSON.stringify` drops undefined properties, so `answer(issue(1, false))` has no `refresh_token`
 * key at all, which is how an endpoint that does not rotate the refresh token looks.
 */
const answer = (tokens: Issued): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({
    access_token: tokens.access,
    id_token: tokens.id,
    refresh_token: tokens.refresh,
  }),
});

let fake: FakePlatform;
// A new platform for each test keeps stored tokens, scripted answers and log lines from leaking
// into the next one.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Fills the backing map directly and leaves out what is not given, so `{ refresh: 'refresh-0' }`
 * produces a device that holds a refresh token and nothing else.
 */
function storeTokens(tokens: Partial<Issued>): void {
  if (tokens.access) fake.store.values.set('access_token', tokens.access);
  if (tokens.refresh) fake.store.values.set('refresh_token', tokens.refresh);
  if (tokens.id) fake.store.values.set('id_token', tokens.id);
}

/**
 * Waits until the stored tokens have been read before handing out the authenticator. Calling it
 * twice in one test acts as an app restart, because both instances read the same fake store.
 */
async function started(): Promise<{
  authenticator: AuthenticatorRest;
  states: AuthenticationState[];
}> {
  const authenticator = new AuthenticatorRest();
  await authenticator.initialized;
  const states: AuthenticationState[] = [];
  // The listener is added after start-up and still receives the current state, so the first entry
  // in `states` is the start-up result and later entries are changes or repeats.
  authenticator.authState.listen((state) => states.push(state));
  // Drops the store accesses made during start-up, so that assertions on `operations` see just
  // what the test itself triggers.
  fake.store.operations.length = 0;
  return { authenticator, states };
}

/**
 * Returns the argument pair for `authenticate`, ready to be spread. The request carries `Bearer
 * old`, so a retry with a renewed header can be told from the request that was refused.
 */
const rejected = (status: number, url = KUNDE_URL): [Request, Response] => {
  const request = new Request({
    method: 'GET',
    path: url,
    headers: { Authorization: 'Bearer old' },
  });
  return [request, new Response(request, status, {}, 'denied')];
};

/**
 * Lists the strings that must not appear in the log, skipping a refresh token that was not issued.
 */
function secretsIn(...issued: Issued[]): string[] {
  return issued.flatMap((t) => [t.access, t.id, ...(t.refresh ? [t.refresh] : [])]);
}

describe('start-up', () => {
  it('reads the stored tokens and emits authorized', async () => {
    const stored = issue(1);
    storeTokens(stored);
    const { authenticator, states } = await started();
    expect(states).toEqual([AuthenticationState.authorized]);
    expect(authenticator.refreshToken).toBe('refresh-1');
    expect(authenticator.accessToken?.rawToken).toBe(stored.access);
    expect(authenticator.idToken?.username).toBe('anna');
    // The header is built from the id token, not from the access token. The resend tests further
    // down rely on this when they compare authorization headers.
    expect(authenticator.header).toBe(`Bearer ${stored.id}`);
    expect(authenticator.tokenType).toBe('Bearer');
  });

  it('without stored tokens emits unauthenticated', async () => {
    const { states } = await started();
    expect(states).toEqual([AuthenticationState.unauthenticated]);
  });

  // One unreadable access token makes the session unusable, so the id token is not taken over
  // either, although it is well formed. The refresh token survives, which leaves a later sign-in
  // the chance to renew without a visible browser.
  it('a malformed stored access token keeps the refresh token and yields unauthenticated', async () => {
    storeTokens({ refresh: 'refresh-0', access: 'not-a-jwt', id: issue(0).id });
    const { authenticator, states } = await started();
    expect(authenticator.refreshToken).toBe('refresh-0');
    expect(authenticator.accessToken).toBeUndefined();
    expect(authenticator.idToken).toBeUndefined();
    expect(states).toEqual([AuthenticationState.unauthenticated]);
    expect(
      fake.log.developer.some((e) => e.level === 4 && e.message.includes('not a well-formed JWT')),
    ).toBe(true);
    // The error names the problem but must not quote the stored text, since a damaged token may
    // still hold secret parts.
    expect(fake.log.everything).not.toContain('not-a-jwt');
  });
});

describe('storage', () => {
  it('writes access, refresh, id token in that order and deletes what is not held', async () => {
    const { authenticator } = await started();
    const tokens = issue(1);
    // This answer carries no refresh token and none was held before, so the write turns into a
    // delete for that key. A stale value therefore cannot remain in the store.
    fake.http.on('POST', TOKEN_URL, answer(issue(1, false)));
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(fake.store.operations).toEqual([
      'write access_token',
      'delete refresh_token',
      'write id_token',
    ]);
    fake.store.operations.length = 0;
    // With a refresh token set by hand, the same write stores all three keys, still in the order
    // access, refresh, id.
    authenticator.refreshToken = tokens.refresh;
    await authenticator.writeStorage();
    expect(fake.store.operations).toEqual([
      'write access_token',
      'write refresh_token',
      'write id_token',
    ]);
  });

  it('clearStorage deletes all three keys and clears access and refresh token, not the id token', async () => {
    storeTokens(issue(1));
    const { authenticator } = await started();
    await authenticator.clearStorage();
    expect(fake.store.operations).toEqual([
      'delete access_token',
      'delete refresh_token',
      'delete id_token',
    ]);
    expect([authenticator.accessToken, authenticator.refreshToken]).toEqual([undefined, undefined]);
    // The id token remains in memory even though its stored copy is gone, so `clearStorage` alone
    // is not a complete sign-out.
    expect(authenticator.idToken).toBeDefined();
  });
});

describe('token acquisition', () => {
  // With nothing held there is no earlier session to continue, so the browser starts in an
  // ephemeral session and may show its pages. The single `authorization_code` request also shows
  // that no refresh was tried first.
  it('with no token at all asks for an ephemeral, not silent browser session', async () => {
    fake.http.on('POST', TOKEN_URL, answer(issue(1)));
    const { authenticator, states } = await started();
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(fake.authSession.calls.map((c) => c.options)).toEqual([
      { ephemeral: true, silent: false },
    ]);
    expect(fake.http.requests.map((r) => Object.fromEntries(r.form)['grant_type'])).toEqual([
      'authorization_code',
    ]);
    expect(fake.log.lines).toEqual(['Open webview', 'Setting tokens']);
    expect(states.at(-1)).toBe(AuthenticationState.authorized);
    expect(fake.store.values.get('refresh_token')).toBe('refresh-1');
  });

  // Holding a refresh token, even one the endpoint refuses, flips both browser options: the
  // session is shared with the browser and is tried silently.
  it('with only a refresh token that fails asks for a silent, not ephemeral session', async () => {
    storeTokens({ refresh: 'refresh-0' });
    const { authenticator } = await started();
    // Refresh and code exchange post to the same address, so the handler has to tell them apart by
    // `grant_type`: the refresh gets 400 and the code exchange gets tokens.
    fake.http.on('POST', TOKEN_URL, (request) =>
      Object.fromEntries(request.form)['grant_type'] === 'refresh_token'
        ? { status: 400, body: '{"error":"invalid_grant"}' }
        : answer(issue(1)),
    );
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(fake.authSession.calls.map((c) => c.options)).toEqual([
      { ephemeral: false, silent: true },
    ]);
    // Without the `getToken` lines, the log shows the order of decisions: refresh attempted,
    // refresh refused, browser opened, new tokens set.
    expect(fake.log.lines.filter((l) => !l.startsWith('getToken'))).toEqual([
      'refreshToken is not null',
      'isSuccessful: false',
      'Open webview',
      'Setting tokens',
    ]);
    expect(fake.log.debug).toContain('Getting access token with refresh token');
  });

  // Status 200 and a complete record are not enough. The access token `x` cannot be parsed, so the
  // refresh counts as failed and the flow falls back to the browser, whose answer supplies the
  // tokens held in the end.
  it('a refresh answer whose access token is no JWT is a failed refresh: the browser opens', async () => {
    storeTokens({ refresh: 'refresh-0' });
    const { authenticator } = await started();
    fake.http.on('POST', TOKEN_URL, (request) =>
      Object.fromEntries(request.form)['grant_type'] === 'refresh_token'
        ? { status: 200, body: JSON.stringify({ access_token: 'x', id_token: issue(1).id }) }
        : answer(issue(1)),
    );
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(fake.authSession.calls.map((c) => c.options)).toEqual([
      { ephemeral: false, silent: true },
    ]);
    expect(
      fake.log.lines.filter((l) => l.startsWith('isSuccessful') || l === 'Open webview'),
    ).toEqual(['isSuccessful: false', 'Open webview']);
    expect(authenticator.accessToken?.rawToken).toBe(issue(1).access);
  });

  // The refresh comes first, and its success ends the acquisition, so `loginWithWebview` can
  // return true without opening a webview.
  it('a working refresh opens no browser', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    fake.http.on('POST', TOKEN_URL, answer(issue(1)));
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(fake.authSession.calls).toEqual([]);
    expect(fake.log.lines).toEqual([
      'refreshToken is not null',
      'isSuccessful: true',
      'Setting tokens',
    ]);
  });

  // Access and id token move on to generation 1 while `refresh-0` stays. If the missing field were
  // taken as "no refresh token", the write would delete the stored one and the next renewal would
  // need a browser.
  it('a refresh answer without refresh_token keeps the old one in memory and in the store', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    const renewed = issue(1, false);
    fake.http.on('POST', TOKEN_URL, answer(renewed));
    expect(await authenticator._aquireAccessToken({ onlyRefresh: true })).toBe(true);
    expect(authenticator.refreshToken).toBe('refresh-0');
    expect(fake.store.values.get('refresh_token')).toBe('refresh-0');
    expect(fake.store.values.get('access_token')).toBe(renewed.access);
    expect(fake.store.values.get('id_token')).toBe(renewed.id);
  });

  // Memory and store part ways on purpose here: the running app is signed out, but the stored
  // tokens stay so that the next start can try again.
  it('a failed refresh clears the tokens in memory only and emits unauthenticated', async () => {
    const stored = issue(0);
    storeTokens(stored);
    const { authenticator, states } = await started();
    fake.http.on('POST', TOKEN_URL, { status: 400, body: '{"error":"invalid_grant"}' });
    expect(await authenticator._aquireAccessToken({ onlyRefresh: true })).toBe(false);
    expect([authenticator.accessToken, authenticator.idToken, authenticator.refreshToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Not even a delete may reach the store. Comparing the recorded operations catches a delete
    // followed by a rewrite, which the final values would hide.
    expect(fake.store.operations).toEqual([]);
    expect(fake.store.values.get('access_token')).toBe(stored.access);
    expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
    expect(fake.authSession.calls).toEqual([]);
    expect(fake.log.lines).toContain('Authmodel is null');
    expect(fake.log.debug).toContain('Error while getting access token');
  });

  // These rows are built while the tests are being collected, before `beforeEach` has assigned
  // `fake`, so they may call pure helpers such as `issue` but must not touch the platform.
  it.each([
    ['a failed status', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: 'garbage' }],
    [
      'a missing id token',
      { status: 200, body: JSON.stringify({ access_token: issue(1).access }) },
    ],
    [
      'an access token that is no JWT',
      { status: 200, body: JSON.stringify({ access_token: 'x', id_token: issue(1).id }) },
    ],
  ])('a sign-in with %s yields false and stays unauthenticated', async (_name, reply) => {
    fake.http.on('POST', TOKEN_URL, reply);
    const { authenticator, states } = await started();
    expect(await authenticator.loginWithWebview()).toBe(false);
    expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
    expect(authenticator.accessToken).toBeUndefined();
    // Nothing may be stored from a partly valid answer, for example the good id token that arrives
    // next to the access token `x`.
    expect(fake.store.values.size).toBe(0);
  });

  // A cancelled session is thrown to the caller, while a failed token exchange yields false. That
  // lets a screen tell "closed by the user" from "did not work", and no second state is emitted.
  it('a closed browser session reaches the caller and changes no state', async () => {
    fake.authSession.answer = () => {
      throw new AuthSessionCanceledError();
    };
    const { authenticator, states } = await started();
    await expect(authenticator.loginWithWebview()).rejects.toThrow(AuthSessionCanceledError);
    expect(states).toEqual([AuthenticationState.unauthenticated]);
  });

  // `onlyRefresh` rules out the browser fallback, so without a refresh token there is nothing to
  // try and the call ends with false before any request.
  it('with onlyRefresh and no refresh token opens no browser', async () => {
    const { authenticator } = await started();
    expect(await authenticator._aquireAccessToken({ onlyRefresh: true })).toBe(false);
    expect(fake.authSession.calls).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe('rejection handling', () => {
  // Both statuses run through the same tests because 401 and 403 are handled alike.
  describe.each([401, 403])('status %d', (status) => {
    // Traced for one request: the stored token is refused (count 1, refresh to generation 1), that
    // one is refused (count 2, refresh to generation 2), and the third refusal signs out instead
    // of refreshing. This gives three GETs, two token requests and one logout.
    it('the same URL rejected three times in a row signs out exactly once and empties the counters', async () => {
      const stored = issue(0);
      storeTokens(stored);
      const { authenticator, states } = await started();
      let n = 0;
      fake.http.on('POST', TOKEN_URL, () => answer(issue(++n)));
      fake.http.on('GET', KUNDE_URL, { status, body: 'denied' });
      fake.http.on('POST', LOGOUT_URL, { status: 200, body: 'bye' });

      const response = await new MsKundenapp(authenticator).api.send(
        new Request({ method: 'GET', path: '/kunde/1' }),
      );

      // The caller gets the last rejection back as an ordinary response, with its text in `error`,
      // and not as an exception.
      expect(response.status).toBe(status);
      expect(response.error).toBe('denied');
      const kunde = fake.http.sent('GET', KUNDE_URL);
      expect(kunde.map((r) => headerOf(r.headers, 'authorization'))).toEqual([
        `Bearer ${stored.id}`,
        `Bearer ${issue(1).id}`,
        `Bearer ${issue(2).id}`,
      ]);
      expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(2);
      const logout = fake.http.sent('POST', LOGOUT_URL);
      expect(logout).toHaveLength(1);
      // The logout has to name the id token from the latest refresh, generation 2, so it must be
      // sent before the tokens are cleared.
      expect(logout[0]!.form).toEqual([
        ['id_token', issue(2).id],
        ['redirect_uri', 'vizidev://auth'],
      ]);
      expect(authenticator.retryCounts.size).toBe(0);
      expect([
        authenticator.accessToken,
        authenticator.idToken,
        authenticator.refreshToken,
      ]).toEqual([undefined, undefined, undefined]);
      expect(fake.store.values.size).toBe(0);
      expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
      expect(fake.log.lines.filter((l) => l === 'authenticate open aquiretoken')).toHaveLength(2);
      // Checks all three generations, since each of them passed through requests, answers and log
      // calls on the way.
      for (const secret of secretsIn(stored, issue(1), issue(2))) {
        expect(fake.log.everything).not.toContain(secret);
      }
    });

    it('a refresh then a success resends with the new header and resets the count', async () => {
      storeTokens(issue(0));
      const { authenticator } = await started();
      fake.http.on('POST', TOKEN_URL, answer(issue(1)));
      // The listed answers are used in turn: the first GET is refused, and the resend gets the
      // body.
      fake.http.on('GET', KUNDE_URL, [{ status }, { status: 200, body: '{"ok":1}' }]);
      const response = await new MsKundenapp(authenticator).api.send(
        new Request({ method: 'GET', path: '/kunde/1' }),
      );
      expect(response.body).toEqual({ ok: 1 });
      expect(headerOf(fake.http.sent('GET', KUNDE_URL)[1]!.headers, 'authorization')).toBe(
        `Bearer ${issue(1).id}`,
      );
      // A success sets the counter to 0 and keeps the entry, whereas a sign-out empties the whole
      // map.
      expect(authenticator.retryCounts.get(KUNDE_URL)).toBe(0);
    });
  });

  // Two refusals bring the count to 2, the 204 sets it back to 0, and the next refusal is number 1
  // again. Without the reset it would be the third in a row and would end in a logout. Successful
  // responses must therefore pass through `authenticate` as well.
  it('a success in between resets the URL to 0, so the next rejection refreshes again', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    fake.http.on('POST', TOKEN_URL, answer(issue(1)));
    const [request, denied] = rejected(401);
    expect(await authenticator.authenticate(request, denied)).toBeInstanceOf(Request);
    expect(await authenticator.authenticate(request, denied)).toBeInstanceOf(Request);
    expect(authenticator.retryCounts.get(KUNDE_URL)).toBe(2);
    await authenticator.authenticate(request, new Response(request, 204, {}, ''));
    expect(authenticator.retryCounts.get(KUNDE_URL)).toBe(0);
    const retry = await authenticator.authenticate(request, denied);
    expect(retry?.header('Authorization')).toBe(`Bearer ${issue(1).id}`);
    expect(fake.http.sent('POST', LOGOUT_URL)).toEqual([]);
  });

  // Three refusals in total, but two for `/a` and one for `/b`, so neither address reaches the
  // limit of three and no logout is sent.
  it('counts per URL', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    fake.http.on('POST', TOKEN_URL, answer(issue(1)));
    await authenticator.authenticate(...rejected(401, 'https://kundenapp.test/a'));
    await authenticator.authenticate(...rejected(401, 'https://kundenapp.test/a'));
    await authenticator.authenticate(...rejected(401, 'https://kundenapp.test/b'));
    expect(authenticator.retryCounts.get('https://kundenapp.test/a')).toBe(2);
    expect(authenticator.retryCounts.get('https://kundenapp.test/b')).toBe(1);
    expect(fake.http.sent('POST', LOGOUT_URL)).toEqual([]);
  });

  // Other failures say nothing about the token. They leave no counter entry behind, and the
  // undefined result means there is no request to resend.
  it.each([400, 404, 500, 302])('status %d neither refreshes nor counts', async (status) => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    expect(await authenticator.authenticate(...rejected(status))).toBeUndefined();
    expect(authenticator.retryCounts.size).toBe(0);
    expect(fake.http.requests).toEqual([]);
  });

  it('a failed refresh during a rejection yields nothing and keeps the store for the next start', async () => {
    const stored = issue(0);
    storeTokens(stored);
    const { authenticator, states } = await started();
    fake.http.on('POST', TOKEN_URL, { status: 400, body: '{"error":"invalid_grant"}' });
    expect(await authenticator.authenticate(...rejected(401))).toBeUndefined();
    expect(authenticator.accessToken).toBeUndefined();
    expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
    expect(fake.store.values.get('access_token')).toBe(stored.access);
    expect(fake.store.values.get('refresh_token')).toBe('refresh-0');
    // A second start on the same store finds the tokens that the failed refresh left there and
    // begins as authorized.
    const next = await started();
    expect(next.states).toEqual([AuthenticationState.authorized]);
  });

  // The token request is itself answered with 401 and so enters the rejection handling under its
  // own address. Each refusal starts another refresh until the third one signs out: three token
  // requests, one logout. Unlike a refresh refused with 400, this path empties the store.
  it('a rejected refresh passes the same hook, so the nesting ends in one sign-out', async () => {
    storeTokens(issue(0));
    const { authenticator, states } = await started();
    fake.http.on('POST', TOKEN_URL, { status: 401, body: 'expired' });
    fake.http.on('POST', LOGOUT_URL, { status: 200, body: '' });
    expect(await authenticator.authenticate(...rejected(401))).toBeUndefined();
    expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(3);
    expect(fake.http.sent('POST', LOGOUT_URL)).toHaveLength(1);
    expect(fake.store.values.size).toBe(0);
    expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
  });
});

describe('rejections that arrive together', () => {
  /** A token endpoint that answers only when the test lets it. */
  function heldTokenEndpoint() {
    // Holds one callback per unanswered token request. Its length tells a test how many refreshes
    // are in flight.
    const waiting: (() => void)[] = [];
    let n = 0;
    fake.http.on('POST', TOKEN_URL, (request) => {
      // Tokens are numbered by the arrival of the request, not by the release of its answer.
      const issued = issue(++n);
      const form = Object.fromEntries(request.form);
      // The callback reads `n` when it is released, not when the request arrives. If two refreshes
      // were waiting with `refresh-0`, `n` would be 2 for both and both would be refused; a single
      // shared refresh sees 1 and succeeds. Unshared refreshes therefore make the tests fail.
      return new Promise<FakeAnswer>((resolve) =>
        waiting.push(() =>
          resolve(
            // The service revokes the session when a used refresh token comes back.
            n > 1 && form['refresh_token'] === 'refresh-0'
              ? { status: 400, body: '{"error":"invalid_grant"}' }
              : answer(issued),
          ),
        ),
      );
    });
    return {
      // `splice(0)` empties the list while answering, so a later wait for one pending request
      // cannot be met by an old one.
      release: () => waiting.splice(0).forEach((go) => go()),
      waiting: () => waiting.length,
    };
  }

  // Builds a new client per call, so the requests have just the authenticator in common and the
  // sharing of a refresh has to happen there.
  const get = (authenticator: AuthenticatorRest, path: string) =>
    new MsKundenapp(authenticator).api.send(new Request({ method: 'GET', path }));

  it('share one refresh; each request is resent once with the new token and succeeds', async () => {
    const stored = issue(0);
    storeTokens(stored);
    const { authenticator, states } = await started();
    const token = heldTokenEndpoint();
    fake.http.on('GET', 'https://kundenapp.test/kunde/1', [
      { status: 401 },
      { status: 200, body: '{"k":1}' },
    ]);
    fake.http.on('GET', 'https://kundenapp.test/vertraege', [
      { status: 403 },
      { status: 200, body: '{"v":2}' },
    ]);

    const first = get(authenticator, '/kunde/1');
    const second = get(authenticator, '/vertraege');
    // Reaching one pending token request is not enough to release it, because the second rejection
    // might still be on its way and would then start a refresh of its own.
    await vi.waitFor(() => expect(token.waiting()).toBe(1));
    // Both rejections are in before the refresh answers.
    await vi.waitFor(() =>
      expect(fake.log.lines.filter((l) => l === 'authenticate open aquiretoken')).toHaveLength(2),
    );
    token.release();

    expect((await first).body).toEqual({ k: 1 });
    expect((await second).body).toEqual({ v: 2 });
    expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(1);
    for (const url of ['https://kundenapp.test/kunde/1', 'https://kundenapp.test/vertraege']) {
      expect(fake.http.sent('GET', url).map((r) => headerOf(r.headers, 'authorization'))).toEqual([
        `Bearer ${stored.id}`,
        `Bearer ${issue(1).id}`,
      ]);
      expect(authenticator.retryCounts.get(url)).toBe(0);
    }
    expect(fake.http.sent('POST', LOGOUT_URL)).toEqual([]);
    expect(authenticator.refreshToken).toBe('refresh-1');
    expect(states.at(-1)).toBe(AuthenticationState.authorized);
  });

  // Sharing the refresh must not merge the counting: two refusals give 2 although one token
  // request is sent. That is still below the third refusal, so both requests are resent.
  it('the same address rejected twice at once still counts each rejection', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    const token = heldTokenEndpoint();
    // Two refusals go to the two first attempts. The last answer keeps being used once the list
    // has run out, so both resends get 200.
    fake.http.on('GET', KUNDE_URL, [{ status: 401 }, { status: 401 }, { status: 200, body: '{}' }]);
    const both = Promise.all([get(authenticator, '/kunde/1'), get(authenticator, '/kunde/1')]);
    await vi.waitFor(() => expect(authenticator.retryCounts.get(KUNDE_URL)).toBe(2));
    token.release();
    const responses = await both;
    expect(responses.map((r) => r.status)).toEqual([200, 200]);
    expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(1);
    expect(fake.http.sent('POST', LOGOUT_URL)).toEqual([]);
  });

  // The shared refresh must be forgotten once it has finished. Otherwise the late rejection would
  // be handed generation 1 again instead of sending `refresh-1` and receiving generation 2.
  it('a rejection after the shared refresh finished starts a new one with the new refresh token', async () => {
    storeTokens(issue(0));
    const { authenticator } = await started();
    const token = heldTokenEndpoint();
    const [request, denied] = rejected(401);
    const early = authenticator.authenticate(request, denied);
    await vi.waitFor(() => expect(token.waiting()).toBe(1));
    token.release();
    expect(await early).toBeInstanceOf(Request);
    const late = authenticator.authenticate(...rejected(401, 'https://kundenapp.test/b'));
    await vi.waitFor(() => expect(token.waiting()).toBe(1));
    token.release();
    expect((await late)?.header('Authorization')).toBe(`Bearer ${issue(2).id}`);
    expect(
      fake.http.sent('POST', TOKEN_URL).map((r) => Object.fromEntries(r.form)['refresh_token']),
    ).toEqual(['refresh-0', 'refresh-1']);
  });

  it('a shared refresh that fails leaves every waiting request rejected, signed out once in memory', async () => {
    storeTokens(issue(0));
    const { authenticator, states } = await started();
    fake.http.on('POST', TOKEN_URL, { status: 400, body: '{"error":"invalid_grant"}' });
    const results = await Promise.all([
      authenticator.authenticate(...rejected(401, 'https://kundenapp.test/a')),
      authenticator.authenticate(...rejected(403, 'https://kundenapp.test/b')),
    ]);
    expect(results).toEqual([undefined, undefined]);
    expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(1);
    // Two requests were waiting, yet unauthenticated is emitted once, because the failure is
    // handled in the shared refresh and not by each waiter.
    expect(states).toEqual([AuthenticationState.authorized, AuthenticationState.unauthenticated]);
  });
});

describe('time-outs', () => {
  // Restores the clock even when a test fails halfway, so later tests do not hang on frozen
  // timers.
  afterEach(() => vi.useRealTimers());

  it('a sign-in whose token request times out fails with a TimeoutError and changes nothing', async () => {
    const { authenticator, states } = await started();
    // This promise never settles, so nothing but the time-out can end the request.
    fake.http.on('POST', TOKEN_URL, () => new Promise<FakeAnswer>(() => undefined));
    // The clock is swapped after start-up but before the sign-in, so that the request's time-out
    // is created on the fake clock. Only the two timeout functions are replaced; other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const login = authenticator.loginWithWebview();
    // Attaches the rejection handler at once. The failure occurs while the clock is being
    // advanced, before the test awaits it, and would otherwise be reported as an unhandled
    // rejection.
    const failure = login.then(
      () => undefined,
      (error: unknown) => error,
    );
    await vi.waitFor(() => expect(fake.http.sent('POST', TOKEN_URL)).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failure).toMatchObject({ name: 'TimeoutError' });
    expect(states).toEqual([AuthenticationState.unauthenticated]);
    expect(fake.store.values.size).toBe(0);
    vi.useRealTimers();

    // The next try works.
    fake.http.on('POST', TOKEN_URL, answer(issue(1)));
    // Shows that the timed-out attempt leaves no pending work behind that would block or fail the
    // next sign-in.
    expect(await authenticator.loginWithWebview()).toBe(true);
    expect(states.at(-1)).toBe(AuthenticationState.authorized);
  });
});

describe('logout', () => {
  it('posts the id token, logs the result to the test channel and clears everything', async () => {
    const stored = issue(0);
    storeTokens(stored);
    const { authenticator, states } = await started();
    fake.http.on('POST', LOGOUT_URL, { status: 200, body: 'signed out' });
    await authenticator.logout();
    const [sent] = fake.http.requests;
    expect(headerOf(sent!.headers, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(sent!.form).toEqual([
      ['id_token', stored.id],
      ['redirect_uri', 'vizidev://auth'],
    ]);
    // `developer` keeps the raw message with its terminal colour code, while `lines`, used in the
    // next test, holds the same text without it.
    expect(fake.log.developer).toEqual([
      { message: '\u001b[37mLogout Result Body: signed out', level: 0 },
      { message: '\u001b[37mLogout Result Status: 200', level: 0 },
    ]);
    expect(fake.log.debug).toContain('logout');
    expect([authenticator.accessToken, authenticator.idToken, authenticator.refreshToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(fake.store.values.size).toBe(0);
    expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
  });

  // The token is replaced inside the echoed text and the rest of the answer stays readable, so the
  // log remains useful for diagnosis.
  it('a logout answer that echoes a token does not put it into the log', async () => {
    const stored = issue(0);
    storeTokens(stored);
    const { authenticator } = await started();
    fake.http.on('POST', LOGOUT_URL, { status: 400, body: `bad id_token=${stored.id}` });
    await authenticator.logout();
    expect(fake.log.lines).toEqual([
      'Logout Result Body: bad id_token=[REDACTED]',
      'Logout Result Status: 400',
    ]);
  });

  // Each row receives the platform as a parameter, because `fake` does not exist yet when the
  // table is built. The fault is applied after start-up, so it hits the logout alone.
  it.each([
    [
      'a network error',
      (f: FakePlatform) =>
        f.http.on('POST', LOGOUT_URL, () => {
          throw new TypeError('fetch failed');
        }),
      'Error while logging out: TypeError: fetch failed',
    ],
    [
      'a missing VYN_AUTH_URL',
      (f: FakePlatform) => f.setEnv({ VYN_AUTH_URL: undefined }),
      'VYN_AUTH_URL',
    ],
  ])('after %s keeps the tokens and re-emits authorized', async (_name, breakIt, logged) => {
    storeTokens(issue(0));
    const { authenticator, states } = await started();
    breakIt(fake);
    await authenticator.logout();
    // When the logout request could not be completed, the session is kept whole in memory and in
    // the store, so the user can try again.
    expect(authenticator.accessToken).toBeDefined();
    expect(fake.store.values.size).toBe(3);
    // The second entry repeats the first: a failed logout emits the unchanged state again, so
    // listeners that wait for an outcome still get one.
    expect(states).toEqual([AuthenticationState.authorized, AuthenticationState.authorized]);
    const errors = fake.log.developer.filter((e) => e.level === 4).map((e) => e.message);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('Error while logging out: ');
    expect(errors[0]).toContain(logged);
  });

  // There is no token to post, so the call fails before any request is sent. It still resolves,
  // logs the error and emits the unauthenticated state once more.
  it('without an id token fails quietly into the error channel', async () => {
    const { authenticator, states } = await started();
    await authenticator.logout();
    expect(fake.http.requests).toEqual([]);
    expect(fake.log.lines[0]).toMatch(/^Error while logging out: /);
    expect(states).toEqual([
      AuthenticationState.unauthenticated,
      AuthenticationState.unauthenticated,
    ]);
  });
});
