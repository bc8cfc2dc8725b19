/*
 * Checks how a service object turns environment values into a base URI and a configured client.
 * Every test gets a newly installed fake platform and authenticator. The first half covers
 * construction: host rules, environment keys and the `api` getter. The second half sends requests
 * through the fake HTTP layer and inspects the recorded headers and bodies, which shows how
 * `createServiceClient` sets up each service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticatorRest } from '../authentication/authenticator-rest';
import { MicroserviceAuthentication } from '../authentication/microservice-authentication';
import { MsAuthentication } from '../authentication/ms-authentication';
import { IdToken } from '../authentication/tokens';
import { VynMicroservices } from '../enums/vyn-microservices';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { headerOf } from '../test/fake-fetch';
import { makeJwt } from '../test/jwt';
import { BaseMicroservice } from './base-microservice';
import { MsBlicker } from './ms-blicker';
import { MsContractConnect } from './ms-contract-connect';
import { MsKundenapp } from './ms-kundenapp';
import type { RestClient } from './pipeline';
import { Request } from './request';

let fake: FakePlatform;
let authenticator: AuthenticatorRest;
// The platform is installed first because `platform()` throws until one is. Installing again for
// every test also keeps an environment change or a recorded request from carrying over into the
// next one.
beforeEach(async () => {
  fake = installFakePlatform();
  authenticator = new AuthenticatorRest();
  await authenticator.initialized;
});

/**
 * The smallest concrete subclass: it hands back the client itself, so `baseUri` and the host check
 * can be tested with any host and path, without environment keys.
 */
class Plain extends BaseMicroservice<RestClient> {
  protected createApi(client: RestClient): RestClient {
    return client;
  }
}

// Pins both index and name, so reordering or renaming an entry fails here. The spelling
// `authenticaton` is part of the expected value.
it('lists the services in their order', () => {
  expect(VynMicroservices.values.map((s) => [s.index, s.name])).toEqual([
    [0, 'authenticaton'],
    [1, 'serviceKundenapp'],
    [2, 'serviceContractConnect'],
    [3, 'serviceBlicker'],
  ]);
});

describe('baseUri', () => {
  // Without a path the URI has no trailing slash; with one, the path is enclosed by slashes.
  it.each([
    ['', 'https://kundenapp.test'],
    ['api/contract-connect', 'https://kundenapp.test/api/contract-connect/'],
  ])('path %j → %s', (path, uri) => {
    expect(
      new Plain('kundenapp.test', path, VynMicroservices.serviceKundenapp, authenticator).baseUri,
    ).toBe(uri);
  });

  // The first two contain a slash, which the host pattern excludes, and the empty string fails
  // because at least one character is required. The check runs in the constructor, so a bad host
  // fails before any request is built.
  it.each(['https://kundenapp.test', 'kundenapp.test/api', ''])('rejects the host %j', (host) => {
    expect(() => new Plain(host, '', VynMicroservices.serviceKundenapp, authenticator)).toThrow(
      'is not a host name',
    );
  });

  // A lone colon passes the pattern; only the sequence `://` is refused in addition to the
  // excluded characters.
  it('accepts a host with a port', () => {
    expect(
      new Plain('localhost:8443', '', VynMicroservices.serviceKundenapp, authenticator).baseUri,
    ).toBe('https://localhost:8443');
  });
});

describe('the clients', () => {
  // The table holds factories rather than instances: it is evaluated while the tests are
  // collected, before `beforeEach` has assigned `authenticator`.
  it.each([
    [
      'MsKundenapp',
      () => new MsKundenapp(authenticator),
      VynMicroservices.serviceKundenapp,
      'kundenapp.test',
      '',
    ],
    [
      'MsContractConnect',
      () => new MsContractConnect(authenticator),
      VynMicroservices.serviceContractConnect,
      'css.test',
      'api/contract-connect',
    ],
    [
      'MsBlicker',
      () => new MsBlicker(authenticator),
      VynMicroservices.serviceBlicker,
      'blicker.test',
      '',
    ],
    [
      'MicroserviceAuthentication',
      () => new MicroserviceAuthentication(authenticator),
      VynMicroservices.authenticaton,
      'auth.test',
      '',
    ],
  ] as const)('%s takes its host from the environment', (_name, create, service, host, path) => {
    const client = create();
    expect([client.service, client.host, client.path, client.authenticator]).toEqual([
      service,
      host,
      path,
      authenticator,
    ]);
  });

  // `MicroserviceAuthentication` appears three times because it needs three keys, and each must be
  // reported by its own name.
  it.each([
    ['MsKundenapp', 'VYN_URL', () => new MsKundenapp(authenticator)],
    ['MsContractConnect', 'CSS_URL', () => new MsContractConnect(authenticator)],
    ['MsBlicker', 'BLICKER_URL', () => new MsBlicker(authenticator)],
    [
      'MicroserviceAuthentication',
      'VYN_AUTH_URL',
      () => new MicroserviceAuthentication(authenticator),
    ],
    [
      'MicroserviceAuthentication',
      'CLIENT_ID',
      () => new MicroserviceAuthentication(authenticator),
    ],
    [
      'MicroserviceAuthentication',
      'CALLBACK_URL_SCHEME',
      () => new MicroserviceAuthentication(authenticator),
    ],
  ])('%s fails naming %s when it is missing', (_name, key, create) => {
    // The key is removed before `create` runs. `expect` receives the factory uncalled, so the
    // error has to come from constructing the service, not from a later `api` access.
    fake.setEnv({ [key]: undefined });
    expect(create).toThrow(key);
  });

  it('api builds a new client per access and prints the base URI', () => {
    const service = new MsContractConnect(authenticator);
    const first = service.api;
    const second = service.api;
    // Callers must not rely on state kept in a client between two `api` accesses.
    expect(first).not.toBe(second);
    expect(first.baseUri).toBe('https://css.test/api/contract-connect/');
    // The exact list proves one debug line per access, and that building the service printed
    // nothing.
    expect(fake.log.debug).toEqual([
      'https://css.test/api/contract-connect/',
      'https://css.test/api/contract-connect/',
    ]);
    // Here `createApi` wraps the client in a class of its own instead of exposing the client
    // directly.
    expect(new MicroserviceAuthentication(authenticator).api).toBeInstanceOf(MsAuthentication);
  });
});

describe('each service gets its own interceptor, hook and converter', () => {
  const idToken = makeJwt({ sub: 'u1' });
  // Runs after the outer `beforeEach`, so it sets the token on the authenticator just created for
  // this test.
  beforeEach(() => {
    authenticator.idToken = new IdToken(idToken);
  });

  // The registered addresses also check URL joining: `/verknuepfungen` starts with a slash, yet
  // must land below `/api/contract-connect/` instead of replacing that path.
  it('customer-app and contract-connect send the bearer id token and JSON', async () => {
    fake.http.on('POST', 'https://kundenapp.test/kunde/1', { status: 200, body: '{}' });
    fake.http.on('GET', 'https://css.test/api/contract-connect/verknuepfungen', {
      status: 200,
      body: '{}',
    });
    await new MsKundenapp(authenticator).api.send(
      new Request({ method: 'POST', path: '/kunde/1', body: { a: 1 } }),
    );
    await new MsContractConnect(authenticator).api.send(
      new Request({ method: 'GET', path: '/verknuepfungen' }),
    );
    // The GET has no body, and by the `Converter` contract `convertRequest` runs only for requests
    // with a body or parts. Its content type therefore has to come from a step other than the
    // converter.
    for (const sent of fake.http.requests) {
      expect(headerOf(sent.headers, 'authorization')).toBe(`Bearer ${idToken}`);
      expect(headerOf(sent.headers, 'content-type')).toBe('application/json');
    }
  });

  it('without an id token the customer-app request has none of those headers but keeps its content type', async () => {
    authenticator.idToken = undefined;
    fake.http.on('POST', 'https://kundenapp.test/kunde/1', { status: 200, body: '{}' });
    await new MsKundenapp(authenticator).api.send(
      new Request({ method: 'POST', path: '/kunde/1', body: { a: 1 } }),
    );
    // `toEqual` on the whole header object rules out an empty or `undefined` bearer header as
    // well. The remaining entry is the one the JSON converter sets for a request with a body.
    expect(fake.http.requests[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('the recognition service sends the subscription key, no token, and has no hook', async () => {
    fake.http.on('POST', 'https://blicker.test/x', { status: 401, body: 'denied' });
    const response = await new MsBlicker(authenticator).api.send(
      new Request({ method: 'POST', path: '/x', body: {} }),
    );
    const sent = fake.http.requests[0]!;
    expect(headerOf(sent.headers, 'subscription-key')).toBe('blicker-key-1');
    expect(headerOf(sent.headers, 'authorization')).toBeUndefined();
    expect(response.status).toBe(401);
    // A single recorded request shows that the 401 led to no re-authentication and no resend; this
    // client is built without an authenticator. The status simply reaches the caller.
    expect(fake.http.requests).toHaveLength(1);
  });

  // An id token is set by `beforeEach`, so the exact header match proves that it is not attached
  // to token requests.
  it('the authentication service sends form fields without an interceptor', async () => {
    fake.http.on('POST', 'https://auth.test/pkce/oauth2/token', {
      status: 400,
      body: '{"error":"invalid_grant"}',
    });
    const response = await new MicroserviceAuthentication(authenticator).api.getToken({ a: '1' });
    const sent = fake.http.requests[0]!;
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(sent.body).toBe('a=1');
    // A failed answer is not decoded: `body` stays undefined and the raw text is found in `error`.
    expect(response.body).toBeUndefined();
    expect(response.error).toBe('{"error":"invalid_grant"}');
  });
});
