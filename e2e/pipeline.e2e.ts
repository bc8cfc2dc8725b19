/*
 * Runs the request pipeline in Node against the sandbox server: sign-in, the bearer token on a
 * request, refresh after a rejection, and sign-out when rejections persist. The tests about
 * rejected requests sign in first, then clear the sandbox's request log and arrange a fault or a
 * clock change, send requests through the service classes, and count what reached the server. That
 * order matters, because traffic from the sign-in would otherwise be part of the counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../microservices/src/authentication/authenticator-rest';
import { AuthenticationState } from '../microservices/src/authentication/authentication-state';
import { MsContractConnect } from '../microservices/src/services/ms-contract-connect';
import { MsKundenapp } from '../microservices/src/services/ms-kundenapp';
import { Request } from '../microservices/src/services/request';
import { expectNoSecrets, sandbox, sandboxUrl } from './lib/fixtures';
import { installNodePlatform } from './lib/node-platform';

const linksPath = '/api/contract-connect/verknuepfungen';
const reasonsPath = '/zaehlerstand/unplausibel/gruende';
const tokenPath = '/pkce/oauth2/token';

/**
 * The listener is attached after initialisation but before the login, so states collects what the
 * login and later requests emit, in order, and states.at(-1) is the latest one. A login that does
 * not return true fails the calling test here. The host's own recordings, such as authCalls, logs
 * and store, are passed on with the result.
 */
async function signedIn() {
  const host = installNodePlatform(sandboxUrl(), { username: 'anna', password: 'vizidev' });
  const authenticator = new AuthenticatorRest();
  await authenticator.initialized;
  const states: AuthenticationState[] = [];
  authenticator.authState.listen((state) => states.push(state));
  expect(await authenticator.loginWithWebview()).toBe(true);
  return { ...host, authenticator, states };
}

const getLinks = (authenticator: AuthenticatorRest) =>
  new MsContractConnect(authenticator).api.send(
    new Request({ method: 'GET', path: '/verknuepfungen' }),
  );

/**
 * Compares method and path exactly, and covers just the requests logged since the log was last
 * cleared.
 */
const count = async (method: string, path: string) =>
  (await sandbox.requests()).filter((r) => r.method === method && r.path === path).length;

describe('request pipeline against the sandbox', () => {
  beforeEach(async () => {
    await sandbox.reset();
  });

  it('signs in with PKCE and sends the id token as bearer', async () => {
    const { authenticator, authCalls, logs } = await signedIn();
    expect(authCalls).toEqual([{ ephemeral: true, silent: false }]);
    const response = await getLinks(authenticator);
    expect(response.status).toBe(200);
    expectNoSecrets(logs);
  });

  it.each([401, 403])('refreshes and retries a request rejected with %i once', async (status) => {
    const { authenticator, states, logs } = await signedIn();
    const tokenBefore = authenticator.idToken;
    // Empties the log after sign-in, so the single token request expected below can only be the
    // refresh.
    await sandbox.call('DELETE', '/test/requests');
    await sandbox.fault({ path: linksPath, status, count: 1 });

    const response = await getLinks(authenticator);

    expect(response.status).toBe(200);
    // Two requests for one call: the first uses up the single fault, the second is the retry.
    expect(await count('GET', linksPath)).toBe(2);
    expect(await count('POST', '/pkce/oauth2/token')).toBe(1);
    expect(authenticator.idToken).not.toBe(tokenBefore);
    expect(states.at(-1)).toBe(AuthenticationState.authorized);
    expectNoSecrets(logs);
  });

  it.each([401, 403])(
    'signs out exactly once when the same address is rejected (%i) three times in a row',
    async (status) => {
      const { authenticator, states, store, logs } = await signedIn();
      await sandbox.call('DELETE', '/test/requests');
      // Three faults cover the first attempt and both further ones, so no attempt gets through and
      // the count below ends at 3.
      await sandbox.fault({ path: linksPath, status, count: 3 });

      const response = await getLinks(authenticator);

      // The caller receives the last rejection as an ordinary response, not as an exception.
      expect(response.status).toBe(status);
      expect(await count('GET', linksPath)).toBe(3);
      expect(await count('POST', '/api/sso/logout')).toBe(1);
      expect(states.at(-1)).toBe(AuthenticationState.unauthenticated);
      expect(authenticator.idToken).toBeUndefined();
      expect(store.values.size).toBe(0);
      expectNoSecrets(logs);
    },
  );

  it('an expired id token is refreshed transparently', async () => {
    const { authenticator } = await signedIn();
    // 2 * 3600_000 ms puts the sandbox's clock two hours ahead.
    await sandbox.call('POST', '/test/clock', {
      now: new Date(Date.now() + 2 * 3600_000).toISOString(),
    });
    await sandbox.call('DELETE', '/test/requests');

    const response = await getLinks(authenticator);

    expect(response.status).toBe(200);
    // The first request still goes out with the old token and is rejected; the second follows the
    // refresh.
    expect(await count('GET', linksPath)).toBe(2);
    expect(await count('POST', '/pkce/oauth2/token')).toBe(1);
  });

  it('two requests rejected at once share one refresh: both succeed and the session lives on', async () => {
    const { authenticator, states, logs } = await signedIn();
    await sandbox.call('DELETE', '/test/requests');
    // One fault per path, so both requests are rejected once, and with different statuses.
    await sandbox.fault({ path: linksPath, status: 401, count: 1 });
    await sandbox.fault({ path: reasonsPath, status: 403, count: 1 });
    // A slow token endpoint: the second rejection arrives while the refresh still runs.
    await sandbox.call('POST', '/test/faults', { path: tokenPath, delayMs: 800, count: 1 });

    const [links, reasons] = await Promise.all([
      getLinks(authenticator),
      new MsKundenapp(authenticator).fetchMeterreadingUnplausibleReasons(),
    ]);

    expect(links.status).toBe(200);
    expect(reasons?.length).toBeGreaterThan(0);
    // These counts are read before the extra request at the end, which would raise the one for
    // linksPath to 3.
    expect(await count('POST', tokenPath)).toBe(1);
    expect(await count('GET', linksPath)).toBe(2);
    expect(await count('GET', reasonsPath)).toBe(2);
    expect(await count('POST', '/api/sso/logout')).toBe(0);
    expect(states.at(-1)).toBe(AuthenticationState.authorized);
    // The rotated refresh token still works: the service did not end the session.
    expect(await authenticator._aquireAccessToken({ onlyRefresh: true })).toBe(true);
    expect((await getLinks(authenticator)).status).toBe(200);
    expectNoSecrets(logs);
  });
});
