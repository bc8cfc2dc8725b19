/*
 * Checks the REST client from request to decoded response against a fake platform instead of a
 * real network. Each test registers answers on `fake.http`, sends a request through a `RestClient`
 * and then inspects the response and the requests the fake recorded. Answers must be registered
 * before `send`, since the client calls fetch during it. Together the cases cover URL joining, the
 * success range, body conversion, resending through the hook, transport errors and multipart and
 * form bodies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { headerOf } from '../test/fake-fetch';
import { $JsonSerializableConverter, FormUrlEncodedConverter } from './converters';
import { RestClient, type AuthenticationHook } from './pipeline';
import { Request } from './request';
import type { Response } from './response';
import type { RequestInterceptor } from './interceptors';

let fake: FakePlatform;
// A new fake for each test keeps registered answers and recorded requests apart; without it,
// `requests[0]` could belong to an earlier test.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Ends in a slash on purpose for the tests: a path with a leading slash and one without must both
 * join with exactly one.
 */
const BASE = 'https://css.test/api/contract-connect/';

/**
 * Without a hook the client skips the authentication step, so a failed answer is final after one
 * pass.
 */
function client(hook?: AuthenticationHook, interceptors: RequestInterceptor[] = []): RestClient {
  return new RestClient({
    baseUri: BASE,
    converter: new $JsonSerializableConverter(),
    interceptors,
    authenticator: hook,
  });
}

describe('RestClient', () => {
  it('sends to the joined URL with the query and decodes a success', async () => {
    fake.http.on('GET', 'https://css.test/api/contract-connect/verknuepfungen', {
      status: 200,
      body: '{"a":1}',
    });
    // The null `n` must vanish from the query, and the space in `q` must become %20 rather than a
    // plus sign.
    const response = await client().send(
      new Request({ method: 'GET', path: '/verknuepfungen', query: { q: 'a b', n: null } }),
    );
    expect(fake.http.requests[0]!.url).toBe(
      'https://css.test/api/contract-connect/verknuepfungen?q=a%20b',
    );
    expect(response.isSuccessful).toBe(true);
    expect(response.body).toEqual({ a: 1 });
    expect(response.bodyText).toBe('{"a":1}');
    expect(response.error).toBeUndefined();
  });

  // 300 is the first status above the success range, and 302 shows that a redirect counts as a
  // failure instead of being followed.
  it.each([300, 302, 400, 404, 500])(
    'status %d is a failure: no body, the raw text as error',
    async (status) => {
      fake.http.on('GET', `${BASE}x`, { status, body: '{"code":"abschlag.tooLow"}' });
      const response = await client().send(new Request({ method: 'GET', path: 'x' }));
      expect(response.isSuccessful).toBe(false);
      expect(response.status).toBe(status);
      // The text is valid JSON, yet it stays undecoded: `asFailure` clears the body and keeps the
      // raw text as the error.
      expect(response.body).toBeUndefined();
      expect(response.error).toBe('{"code":"abschlag.tooLow"}');
    },
  );

  // Both ends of the inclusive range from 200 to 299.
  it.each([200, 299])('status %d is a success', async (status) => {
    fake.http.on('GET', `${BASE}x`, { status, body: '[]' });
    expect((await client().send(new Request({ method: 'GET', path: 'x' }))).body).toEqual([]);
  });

  it('a 204 has no body and no error', async () => {
    fake.http.on('POST', `${BASE}x`, { status: 204 });
    const response = await client().send(
      new Request({ method: 'POST', path: 'x', body: { a: 1 } }),
    );
    expect(response.status).toBe(204);
    expect(response.body).toBeUndefined();
    // The error is set only by `asFailure`, which a 204 never reaches because it counts as a
    // success.
    expect(response.error).toBeUndefined();
  });

  it('converts only requests that have a body', async () => {
    fake.http.on('GET', `${BASE}x`, { status: 200 });
    fake.http.on('POST', `${BASE}x`, { status: 200 });
    await client().send(new Request({ method: 'GET', path: 'x' }));
    await client().send(new Request({ method: 'POST', path: 'x', body: { a: 'ä' } }));
    const [get, post] = fake.http.requests;
    // With no body the converter's request step is skipped, so no content type is added.
    expect(get!.headers).toEqual({});
    expect(get!.body).toBeUndefined();
    expect(headerOf(post!.headers, 'content-type')).toBe('application/json');
    expect(post!.body).toBe('{"a":"ä"}');
  });

  it('a request the hook returns goes through the whole pipeline again and its answer stands', async () => {
    // The two answers are used in order: the first pass gets the 401, the resent request the 200.
    fake.http.on('POST', `${BASE}x`, [
      { status: 401, body: 'nope' },
      { status: 200, body: '{"ok":true}' },
    ]);
    const seen: [string | undefined, number][] = [];
    const hook: AuthenticationHook = {
      // The hook also sees the answer to the resent request. It must return undefined at some
      // point, as here for the 200, because each returned request starts another pass with no
      // upper limit.
      async authenticate(request: Request, response: Response) {
        seen.push([request.header('Authorization'), response.status]);
        return response.status === 401
          ? request.withHeaders({ Authorization: 'Bearer new' })
          : undefined;
      },
    };
    let intercepted = 0;
    const counter: RequestInterceptor = {
      intercept: (request) => {
        intercepted += 1;
        // Each pass writes its own number; `withHeaders` replaces the old value, so the resent
        // request carries 2 and not both.
        return request.withHeaders({ 'X-Pass': String(intercepted) });
      },
    };
    const response = await client(hook, [counter]).send(
      new Request({
        method: 'POST',
        path: 'x',
        body: { a: 1 },
        headers: { Authorization: 'Bearer old' },
      }),
    );
    expect(response.body).toEqual({ ok: true });
    expect(seen).toEqual([
      ['Bearer old', 401],
      ['Bearer new', 200],
    ]);
    expect(intercepted).toBe(2);
    const resent = fake.http.requests[1]!;
    // The hook receives the already converted request, so the second pass meets a body that is
    // text. It must go out unchanged, not encoded as JSON a second time.
    expect(resent.body).toBe('{"a":1}');
    expect(headerOf(resent.headers, 'x-pass')).toBe('2');
  });

  it('lets transport failures through as they are', async () => {
    const failing = new RestClient({
      baseUri: BASE,
      converter: new $JsonSerializableConverter(),
    });
    // The fake throws while fetch is being called. The client makes that call inside an async
    // function, so the error arrives as a rejection of `send`, with its message intact.
    fake.http.on('GET', `${BASE}x`, () => {
      throw new TypeError('fetch failed');
    });
    await expect(failing.send(new Request({ method: 'GET', path: 'x' }))).rejects.toThrow(
      'fetch failed',
    );
  });

  it('sends multipart parts as FormData without a fixed content type', async () => {
    fake.http.on('POST', `${BASE}photo`, { status: 200, body: '{}' });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    // The interceptor sets a JSON content type to prove that it is dropped: fetch must write the
    // multipart type itself, as only it knows the boundary.
    await client(undefined, [
      { intercept: (r) => r.withHeaders({ 'Content-Type': 'application/json' }) },
    ]).send(
      new Request({
        method: 'POST',
        path: 'photo',
        parts: [
          { name: 'image', value: bytes, filename: 'meter.jpg', contentType: 'image/jpeg' },
          { name: 'note', value: 'Zähler' },
        ],
      }),
    );
    const sent = fake.http.requests[0]!;
    expect(headerOf(sent.headers, 'content-type')).toBeUndefined();
    const form = sent.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Bytes with a filename become a file part; the `note` part, a string without a filename,
    // stays a plain field.
    const file = form.get('image') as File;
    expect(file.name).toBe('meter.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(form.get('note')).toBe('Zähler');
  });

  it('a form client sends form fields', async () => {
    fake.http.on('POST', 'https://auth.test/api/sso/logout', { status: 200, body: 'bye' });
    const form = new RestClient({
      baseUri: 'https://auth.test',
      converter: new FormUrlEncodedConverter(),
    });
    const response = await form.send(
      new Request({ method: 'POST', path: '/api/sso/logout', body: { a: '1', b: null } }),
    );
    // The null field is left out entirely, not sent as an empty value.
    expect(fake.http.requests[0]!.form).toEqual([['a', '1']]);
    expect(response.body).toBe('bye');
  });
});
