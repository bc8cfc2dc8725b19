/*
 * Tests both converters without sending anything: requests are converted and their body and
 * headers read back, and answers are built by hand and passed to `convertResponse`. Record
 * decoding depends on the shared `generatedMapping` registry, which is cleaned after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../test/fake-platform';
import { Sample, SampleType } from '../test/sample-record';
import { $JsonSerializableConverter, FormUrlEncodedConverter } from './converters';
import { Request } from './request';
import { Response } from './response';
import { generatedMapping, registerResponseType, type BodyType } from './wire-type';

// The registry is module-level, so a registered `Sample` would otherwise stay visible to later
// tests.
afterEach(() => {
  generatedMapping.delete('Sample');
});

const post = (body: unknown, headers = {}): Request =>
  new Request({ method: 'POST', path: '/x', baseUri: 'https://h.test', body, headers });

describe('$JsonSerializableConverter request side', () => {
  const converter = new $JsonSerializableConverter();

  // Nested records work because the replacer is called for every value and looks for `toJson`, a
  // name `JSON.stringify` itself does not know. Dates need no such help: their built-in `toJSON`
  // has already produced the ISO text when the replacer sees them. A string is first tried as
  // JSON: `hallo` does not parse and is therefore quoted.
  it.each<[string, unknown, string]>([
    ['an object', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    [
      'a record through its toJson, also nested',
      { inner: new Sample('s1') },
      '{"inner":{"id":"s1"}}',
    ],
    ['a Map', new Map([['k', 'v']]), '{"k":"v"}'],
    [
      'a JSON text as it is (not encoded twice)',
      '{"gewuenschterAbschlag":"85"}',
      '{"gewuenschterAbschlag":"85"}',
    ],
    ['a text that is not JSON as a JSON string', 'hallo', '"hallo"'],
    [
      'a date as ISO 8601',
      { d: new Date(Date.UTC(2024, 0, 2)) },
      '{"d":"2024-01-02T00:00:00.000Z"}',
    ],
  ])('encodes %s', (_name, body, expected) => {
    const converted = converter.convertRequest(post(body));
    expect(converted.body).toBe(expected);
    expect(converted.header('content-type')).toBe('application/json');
  });

  // The second pass receives the string `{"a":"x"}`, which parses as JSON and is passed through.
  // Otherwise it would be sent as a quoted string.
  it('converting twice changes nothing (a resent request)', () => {
    const once = converter.convertRequest(post({ a: 'x' }));
    expect(converter.convertRequest(once).body).toBe('{"a":"x"}');
  });

  it('replaces an existing content type of any case', () => {
    const converted = converter.convertRequest(post({}, { 'content-type': 'text/plain' }));
    expect(converted.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // `toBe` demands the same object, so not even a content type may be added: the boundary is known
  // only when the request is sent.
  it('leaves multipart requests to the sender', () => {
    const request = new Request({ method: 'POST', path: '/x', parts: [{ name: 'a', value: 'b' }] });
    expect(converter.convertRequest(request)).toBe(request);
  });
});

describe('$JsonSerializableConverter response side', () => {
  installFakePlatform();
  const converter = new $JsonSerializableConverter();
  const answer = (text: string, responseType: BodyType, headers = {}): Response =>
    converter.convertResponse(
      new Response(new Request({ method: 'GET', path: '/x', responseType }), 200, headers, text),
    );

  // The check for empty text comes before the switch on the type, so `dateTime` does not fail on
  // an empty string.
  it('an empty body is no body, for every type', () => {
    for (const kind of ['text', 'dateTime', 'map'] as const) {
      const response = answer('', { kind });
      expect(response.body).toBeUndefined();
      expect(response.status).toBe(200);
      expect(response.error).toBeUndefined();
    }
  });

  // Text is returned before any JSON parsing, so the quotes in the second case are kept.
  it('a text type keeps the raw text, JSON or not', () => {
    expect(answer('JVBERi0xLjQK', { kind: 'text' }).body).toBe('JVBERi0xLjQK');
    expect(answer('"quoted"', { kind: 'text' }).body).toBe('"quoted"');
  });

  it('a date-time drops the quotes and parses ISO 8601', () => {
    const body = answer('"2024-05-01T08:00:00Z"', { kind: 'dateTime' }).body as Date;
    expect(body.toISOString()).toBe('2024-05-01T08:00:00.000Z');
  });

  // Stripping the quotes leaves `bald`, and the parser's error passes through instead of becoming
  // a missing body.
  it('a date-time that is not one fails', () => {
    expect(() => answer('"bald"', { kind: 'dateTime' })).toThrow('Not an ISO 8601 date-time');
  });

  it('decodes records, UTF-8 intact', () => {
    // Registered inside the test because `afterEach` removes it again.
    registerResponseType(SampleType);
    const response = answer(
      '{"id":"Zählerstand"}',
      { kind: 'record', type: SampleType },
      {
        'content-type': 'application/json; charset=utf-8',
      },
    );
    expect(response.body).toEqual(new Sample('Zählerstand'));
  });

  // A parse failure is swallowed and the raw text handed on to the decoder, while a parsed `null`
  // returns before the decoder is asked.
  it('a map body that is not JSON stays text; JSON null is no body', () => {
    expect(answer('plain words', { kind: 'map' }).body).toBe('plain words');
    expect(answer('null', { kind: 'map' }).body).toBeUndefined();
  });
});

describe('FormUrlEncodedConverter', () => {
  const converter = new FormUrlEncodedConverter();

  // Encoding follows `URLSearchParams`, so a space becomes `+` rather than `%20`. Null and
  // undefined drop the whole field, not just its value.
  it.each<[string, unknown, string]>([
    [
      'a string map in order',
      { client_id: 'vyn app', grant_type: 'refresh_token' },
      'client_id=vyn+app&grant_type=refresh_token',
    ],
    ['dropping null and undefined values', { a: 'x', b: null, c: undefined }, 'a=x'],
    ['other values as text', { n: 5, t: true }, 'n=5&t=true'],
    [
      'a Map',
      new Map<string, string | null>([
        ['b', '1'],
        ['a', null],
      ]),
      'b=1',
    ],
    ['reserved characters encoded', { r: 'a&b=c' }, 'r=a%26b%3Dc'],
    ['an already encoded text as it is', 'a=1&b=2', 'a=1&b=2'],
  ])('sends %s', (_name, body, expected) => {
    const converted = converter.convertRequest(post(body));
    expect(converted.body).toBe(expected);
    expect(converted.header('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  // The outer brackets are table rows, so the bodies are `['a']` and `42`. An array is also an
  // `object` to `typeof` and needs its own exclusion, or it would be sent as `0=a`.
  it.each([[['a']], [42]])('rejects %j', (body) => {
    expect(() => converter.convertRequest(post(body))).toThrow(
      'A form body must be a map of fields',
    );
  });
});
