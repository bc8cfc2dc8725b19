/*
 * Runs both request interceptors on a fake platform and compares the resulting headers and debug
 * output. Each test starts with a new platform and an authenticator without an id token, so a test
 * that needs one sets it. The bearer interceptor depends on that token and the other one on an
 * environment key, which makes a missing token and a missing key their edge cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../authentication/authenticator-rest';
import { IdToken } from '../authentication/tokens';
import { MissingEnvironmentKeyError } from '../helper/environment';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { AuthBlickerInterceptor, AuthInterceptor } from './interceptors';
import { Request } from './request';

let fake: FakePlatform;
let authenticator: AuthenticatorRest;
beforeEach(async () => {
  fake = installFakePlatform();
  authenticator = new AuthenticatorRest();
  await authenticator.initialized;
});

const request = (headers = {}): Request =>
  new Request({ method: 'GET', path: '/kunde/1', baseUri: 'https://kundenapp.test', headers });

describe('AuthInterceptor', () => {
  it('sets every header, replacing existing ones', () => {
    const idToken = makeJwt({ sub: 'u1' });
    authenticator.idToken = new IdToken(idToken);
    const sent = new AuthInterceptor(authenticator).intercept(
      request({ accept: 'text/html', 'X-Keep': '1' }),
    );
    // The whole object is compared: lower-case `accept` is gone, so replacement ignores case,
    // while `X-Keep` survives.
    expect(sent.headers).toEqual({
      'X-Keep': '1',
      Authorization: `Bearer ${idToken}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST, GET, OPTIONS, PUT, DELETE, HEAD',
      'Access-Control-Allow-Headers': 'Origin, X-Requested-With, Content-Type, Accept',
    });
    expect(fake.log.debug).toEqual(['Request path:https://kundenapp.test/kunde/1']);
  });

  it('leaves the request unchanged without an id token', () => {
    const original = request({ 'Content-Type': 'application/json' });
    // `toBe` asks for the same object, so even the headers that need no token are not added.
    expect(new AuthInterceptor(authenticator).intercept(original)).toBe(original);
  });
});

// The table holds functions, not instances, because it is built before `beforeEach` assigns
// `authenticator`.
it.each([
  ['AuthInterceptor', () => new AuthInterceptor(authenticator)],
  ['AuthBlickerInterceptor', () => new AuthBlickerInterceptor()],
])('%s prints no address, with its customer number, while API_LOGGING is false', (_name, make) => {
  authenticator.idToken = new IdToken(makeJwt({ sub: 'u1' }));
  fake.setEnv({ API_LOGGING: 'false' });
  make().intercept(request());
  expect(fake.log.debug).toEqual([]);
});

describe('AuthBlickerInterceptor', () => {
  it('sends the subscription key and no Authorization', () => {
    const sent = new AuthBlickerInterceptor().intercept(request());
    expect(sent.headers).toEqual({
      'subscription-key': 'blicker-key-1',
      Accept: 'application/json, text/plain, */*',
    });
    expect(fake.log.debug).toEqual(['Request path:https://kundenapp.test/kunde/1']);
  });

  it('fails naming BLICKER_API_KEY when it is missing', () => {
    // The key is read when `intercept` runs, not when the interceptor is built, so a change to the
    // environment takes effect on the next request.
    fake.setEnv({ BLICKER_API_KEY: undefined });
    expect(() => new AuthBlickerInterceptor().intercept(request())).toThrow(
      MissingEnvironmentKeyError,
    );
    expect(() => new AuthBlickerInterceptor().intercept(request())).toThrow('BLICKER_API_KEY');
  });
});
