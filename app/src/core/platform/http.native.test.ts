/*
 * Checks the fetch function that sends requests through Capacitor's native HTTP plugin. The plugin
 * is a mock: each test sets its reply, then looks at the options it received and at the response
 * or error that comes out. Some tests call the function directly, others go through RestClient,
 * whose platform gets this function as its fetch before each test. Together they pin down
 * redirects, time-outs, aborts, the forms of request bodies and the way plugin data turns back
 * into response text.
 */
import type * as CapacitorCore from '@capacitor/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  $JsonSerializableConverter,
  installPlatform,
  platform,
  Request,
  RestClient,
  VynApiErrorType,
  type HttpMethod,
  type MultipartPart,
} from '@vyn/microservices';
import { installFakePlatform } from '@vyn/microservices/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that it exists when the mock factory below, which vitest moves to the top, refers to
 * it.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn() }));
// The real module is spread in first, so only CapacitorHttp is replaced and its other exports keep
// working.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  CapacitorHttp: plugin,
}));

const { createNativeHttp } = await import('./http.native');

const ORIGIN = 'https://kundenapp.test';
/**
 * The options of each plugin call so far, in order; an empty list means that nothing was sent.
 */
const sent = (): HttpOptions[] => plugin.request.mock.calls.map(([options]) => options);
/**
 * The data is unknown on purpose, since the plugin gives either text or JSON that is already
 * parsed. The url is fixed and does not depend on the address requested.
 */
const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  ({ status, data, headers, url: `${ORIGIN}/x` }) satisfies HttpResponse;

/**
 * The plugin over a server that answers every address with `routes` (or 200).
 * Like HttpURLConnection it follows a redirect, as a GET, unless told not to.
 */
function nativeServer(routes: Record<string, HttpResponse>) {
  plugin.request.mockImplementation(async (options: HttpOptions) => {
    // An address without a route still answers 200, so a request that went to the redirect's
    // target would look like a success and be noticed.
    const reply = routes[options.url] ?? answer(200, '{"elsewhere":true}', {});
    const location = reply.headers['Location'];
    // If the flag were missing, the fake would answer 200 with { followed: true }, and the
    // redirect tests would fail on the status they compare.
    if (options.disableRedirects !== true && location !== undefined)
      return (
        routes[location] ?? answer(200, { followed: true }, { 'Content-Type': 'application/json' })
      );
    return reply;
  });
}

/**
 * Without an argument the timeoutMs stays undefined and the default applies, which a test below
 * expects to be 30,000 ms.
 */
const client = (timeoutMs?: number) =>
  new RestClient({ baseUri: ORIGIN, converter: new $JsonSerializableConverter(), timeoutMs });

beforeEach(() => {
  // mockReset also drops the implementation, so the routes of one test do not reach the next.
  plugin.request.mockReset();
  installFakePlatform();
  // The fake platform has to be installed first: its parts are copied here and only fetch is
  // exchanged.
  installPlatform({ ...platform(), fetch: createNativeHttp() });
});

describe('redirects are not followed on Android', () => {
  // Covers the codes after which clients commonly repeat a POST as a GET (301, 302, 303) and those
  // that keep the method (307, 308). In either case a change that was merely redirected must not
  // pass for one that was carried out.
  it.each([
    ['POST', 301],
    ['POST', 302],
    ['POST', 303],
    ['PUT', 307],
    ['POST', 308],
    ['GET', 302],
  ] as const)(
    '%s answered %d: one native request, a failure classified as unknown',
    async (method, status) => {
      nativeServer({
        [`${ORIGIN}/vertrag/1/abschlag`]: answer(status, 'moved', {
          Location: `${ORIGIN}/elsewhere`,
        }),
      });
      // The GET row carries no body, since a GET with a body is refused before sending, as a later
      // test shows.
      const response = await client().send(
        new Request({
          method: method as HttpMethod,
          path: '/vertrag/1/abschlag',
          body: method === 'GET' ? undefined : { betrag: 42 },
        }),
      );
      // Exactly one call: neither a retry nor a second request to the new address.
      expect(sent()).toHaveLength(1);
      expect(sent()[0]).toMatchObject({
        url: `${ORIGIN}/vertrag/1/abschlag`,
        method,
        disableRedirects: true,
      });
      expect(response.status).toBe(status);
      // The server wrote "Location", but the response headers are keyed in lower case.
      expect(response.headers['location']).toBe(`${ORIGIN}/elsewhere`);
      expect(response.isSuccessful).toBe(false);
      expect(response.error).toBe('moved');
      expect(VynApiErrorType.fromResponse(response)).toBe(VynApiErrorType.unknown);
    },
  );
});

describe('time-outs', () => {
  it('the pipeline times out a native call that never answers, and hands the plugin its time-out', async () => {
    // A promise that never settles, so only the time-out on the calling side can end this request.
    plugin.request.mockReturnValue(new Promise(() => undefined));
    // The catch turns the rejection into a value, so name and message can be compared together. If
    // the call succeeded, the response would land here and fail the comparison.
    const failure = await client(50)
      .send(new Request({ method: 'GET', path: '/slow' }))
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      name: 'TimeoutError',
      message: 'The request got no answer within 50 ms',
    });
    // The one limit goes to the plugin twice, for connecting and for reading, so the native side
    // need not wait longer than the caller.
    expect(sent()[0]).toMatchObject({ connectTimeout: 50, readTimeout: 50 });
  });

  it('waits 30 s by default', async () => {
    nativeServer({});
    await client().send(new Request({ method: 'GET', path: '/x' }));
    expect(sent()[0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
  });

  it('a native socket time-out is a time-out too', async () => {
    // The plugin's failure is recognised by its code. The message expected below names the
    // caller's 1000 ms, not the plugin's own word "timeout".
    plugin.request.mockRejectedValue(
      Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }),
    );
    await expect(createNativeHttp()(`${ORIGIN}/x`, { timeoutMs: 1000 })).rejects.toMatchObject({
      name: 'TimeoutError',
      message: 'The request got no answer within 1000 ms',
    });
  });
});

describe('failures and aborts', () => {
  it('any other native failure is a TypeError, as fetch gives it', async () => {
    // This code is not a time-out, so the error has to take the form fetch gives network failures,
    // with the native message kept for the log.
    plugin.request.mockRejectedValue(
      Object.assign(new Error('Unable to resolve host "kundenapp.test"'), {
        code: 'UnknownHostException',
      }),
    );
    const failure = createNativeHttp()(`${ORIGIN}/x`, {});
    // The promise is stored so that both checks look at the same rejection and only one request is
    // made.
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    await expect(failure).rejects.toThrow('Unable to resolve host "kundenapp.test"');
  });

  it('an abort rejects at once; the late native answer is dropped', async () => {
    // The promise below sets this as soon as it is created, which the compiler cannot see; hence
    // the "!".
    let late!: (value: HttpResponse) => void;
    plugin.request.mockReturnValue(new Promise((resolve) => (late = resolve)));
    const controller = new AbortController();
    const call = createNativeHttp()(`${ORIGIN}/x`, { signal: controller.signal });
    // Waits until the plugin really has the request. An abort before that would test the case of
    // the next test, where nothing is sent.
    await vi.waitFor(() => expect(plugin.request).toHaveBeenCalled());
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // The plugin answers after the call was already rejected; this late answer must neither change
    // the outcome nor raise an error.
    late(answer(200, 'too late'));
  });

  it('an already aborted signal sends nothing', async () => {
    // AbortSignal.abort() returns a signal that is aborted from the start.
    const call = createNativeHttp()(`${ORIGIN}/x`, { signal: AbortSignal.abort() });
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    expect(plugin.request).not.toHaveBeenCalled();
  });

  // The Response constructor accepts only 200 to 599 and throws a RangeError for other numbers.
  // Callers should meet the usual TypeError of a failed fetch instead.
  it.each([
    ['no valid HTTP answer', -1],
    ['an informational status', 101],
  ])('%s is a TypeError', async (_case, status) => {
    plugin.request.mockResolvedValue(answer(status, ''));
    await expect(createNativeHttp()(`${ORIGIN}/x`, {})).rejects.toBeInstanceOf(TypeError);
  });

  // The same rule as in fetch, which also rejects this with a TypeError.
  it('a GET with a body is refused before anything is sent', async () => {
    await expect(
      createNativeHttp()(`${ORIGIN}/x`, { method: 'GET', body: 'x' }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(plugin.request).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  // Runs after the outer beforeEach, so the reset there does not remove it. With no routes, each
  // address answers 200.
  beforeEach(() => nativeServer({}));

  // Each row gives the headers, the body and the part of the plugin options that depends on them.
  // Text goes over as it is, while the bytes of the image go as Base64 with dataType 'file': ff d8
  // ff becomes "/9j/".
  it.each([
    [
      'JSON text',
      { 'Content-Type': 'application/json' },
      '{"betrag":42}',
      { data: '{"betrag":42}', headers: { 'content-type': 'application/json' } },
    ],
    [
      'a form as text',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'grant_type=refresh_token&refresh_token=r%2B1',
      {
        data: 'grant_type=refresh_token&refresh_token=r%2B1',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
    ],
    [
      // The plugin writes no body without a content type.
      'text without a content type',
      {},
      'hallo',
      { data: 'hallo', headers: { 'content-type': 'text/plain;charset=UTF-8' } },
    ],
    [
      'URL search parameters',
      {},
      new URLSearchParams({ a: '1', b: 'x y' }),
      {
        data: 'a=1&b=x+y',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      },
    ],
    [
      'bytes',
      {},
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      { data: '/9j/', dataType: 'file', headers: { 'content-type': 'image/jpeg' } },
    ],
    [
      // Given as Base64 the plugin would write the Base64 text into a JSON body.
      'bytes of JSON',
      { 'Content-Type': 'application/json' },
      new TextEncoder().encode('{"a":"ü"}'),
      { data: '{"a":"ü"}', headers: { 'content-type': 'application/json' } },
    ],
  ] as const)('%s', async (_case, headers, body, expected) => {
    await createNativeHttp()(`${ORIGIN}/x`, { method: 'POST', headers, body });
    // toEqual compares the whole list, so a second request or an additional option with a value
    // fails the test, for example a dataType on plain text.
    expect(sent()).toEqual([
      {
        url: `${ORIGIN}/x`,
        method: 'POST',
        responseType: 'text',
        disableRedirects: true,
        connectTimeout: 30_000,
        readTimeout: 30_000,
        ...expected,
      },
    ]);
  });

  it('the recognition upload goes as multipart: files in Base64 with name and type, fields as text', async () => {
    // Three kinds of part: a file with its own type, bytes without a type, which are expected to
    // go as application/octet-stream, and a plain text field.
    const parts: MultipartPart[] = [
      {
        name: 'image',
        value: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
        filename: 'zaehler.jpg',
        contentType: 'image/jpeg',
      },
      { name: 'raw', value: new Uint8Array([1, 2, 3]), filename: 'raw.bin' },
      { name: 'tags', value: 'vyn,android' },
    ];
    await client().send(new Request({ method: 'POST', path: '/blicker/2024-03-01', parts }));
    const [options] = sent();
    // Only the listed options are compared, so the time-outs may be there too, but the data list
    // must have exactly these three entries in this order. The bytes 1, 2, 3 become "AQID", and
    // the four image bytes need two "=" to fill up.
    expect(options).toMatchObject({
      url: `${ORIGIN}/blicker/2024-03-01`,
      method: 'POST',
      dataType: 'formData',
      // No boundary: the plugin makes one and writes it into the header.
      headers: { 'content-type': 'multipart/form-data' },
      data: [
        {
          key: 'image',
          value: '/9j/4A==',
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'zaehler.jpg',
        },
        {
          key: 'raw',
          value: 'AQID',
          type: 'base64File',
          contentType: 'application/octet-stream',
          fileName: 'raw.bin',
        },
        { key: 'tags', value: 'vyn,android', type: 'string' },
      ],
    });
  });

  it('sends the request headers, names in lower case', async () => {
    // Mixed spellings go in; the comparison below is exact, so no header may be added or lost on
    // the way.
    await createNativeHttp()(`${ORIGIN}/x`, {
      headers: { Authorization: 'Bearer abc', 'subscription-key': 'k', Accept: 'application/json' },
    });
    expect(sent()[0]?.headers).toEqual({
      authorization: 'Bearer abc',
      'subscription-key': 'k',
      accept: 'application/json',
    });
  });
});

describe('answers', () => {
  // Each row pairs what the plugin hands over with the body text a caller must read. The string
  // row matters most: without its quotes put back, the date would no longer parse as JSON. An
  // empty body stays empty and does not become a pair of quotes.
  it.each([
    // The plugin hands JSON over parsed: it goes back to its text.
    [
      'a JSON object',
      200,
      { a: 1, b: [true, null] },
      'application/json',
      '{"a":1,"b":[true,null]}',
    ],
    ['a JSON list', 200, [1, 2], 'application/json; charset=utf-8', '[1,2]'],
    // A JSON string arrives without its quotes.
    ['a JSON string', 200, '2024-05-01T10:00:00Z', 'application/json', '"2024-05-01T10:00:00Z"'],
    ['JSON null', 200, null, 'application/json', 'null'],
    ['an empty JSON body', 200, '', 'application/json', ''],
    ['a Base64 file as text', 200, 'JVBERi0xLjQK', 'text/plain; charset=utf-8', 'JVBERi0xLjQK'],
    // Parsed only on failures; a success comes as text.
    ['API JSON on success', 200, '{"a":1}', 'application/vnd.api+json', '{"a":1}'],
    ['API JSON on failure', 422, { a: 1 }, 'application/vnd.api+json', '{"a":1}'],
    ['a failure as text', 500, 'Internal Server Error', 'text/html', 'Internal Server Error'],
  ])('%s', async (_case, status, data, type, text) => {
    plugin.request.mockResolvedValue(answer(status, data, { 'Content-Type': type }));
    const response = await createNativeHttp()(`${ORIGIN}/x`, {});
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(text);
  });

  // A Response with one of these statuses may not be given a body, and even an empty string counts
  // as one and makes the constructor throw. The plugin's '' must therefore not be passed on as it
  // is.
  it.each([204, 205, 304])('%d has no body', async (status) => {
    plugin.request.mockResolvedValue(answer(status, ''));
    const response = await createNativeHttp()(`${ORIGIN}/x`, {});
    expect(response.status).toBe(status);
    expect(await response.text()).toBe('');
  });

  it('gives the pipeline the headers, the decoded body and the failure body it classifies', async () => {
    // "Bad Name" contains a space, which the Headers class refuses with an error. One such header
    // must not spoil the whole answer, so it is expected to be left out.
    nativeServer({
      [`${ORIGIN}/vertrag/1`]: answer(
        200,
        { vertragsnummer: '1' },
        { 'Content-Type': 'application/json', 'X-Request-Id': 'r-1', 'Bad Name': 'x' },
      ),
      [`${ORIGIN}/vertrag/1/abschlag`]: answer(
        400,
        { code: 'abschlag.tooLow' },
        { 'Content-Type': 'application/json' },
      ),
    });
    const read = await client().send(new Request({ method: 'GET', path: '/vertrag/1' }));
    expect(read.body).toEqual({ vertragsnummer: '1' });
    // An exact comparison: the invalid header is gone and the two others have lower-case names.
    expect(read.headers).toEqual({ 'content-type': 'application/json', 'x-request-id': 'r-1' });

    const write = await client().send(
      new Request({ method: 'POST', path: '/vertrag/1/abschlag', body: { betrag: 1 } }),
    );
    // The failure body arrives parsed from the plugin but has to be text again here, because the
    // error type is worked out from this response: its code "abschlag.tooLow" gives
    // downrateTooLow.
    expect(write.error).toBe('{"code":"abschlag.tooLow"}');
    expect(VynApiErrorType.fromResponse(write)).toBe(VynApiErrorType.downrateTooLow);
  });
});
