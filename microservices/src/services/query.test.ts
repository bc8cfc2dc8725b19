/*
 * Pins the exact text that query parameters and decimal numbers turn into. Both tables feed values
 * to the pure functions of the query module and compare whole strings, so a change in order,
 * escaping or number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, encodeQuery, type QueryParameters } from './query';

describe('encodeQuery', () => {
  // The date row depends on the time zone: local midnight on 1 January 2024 is 23:00 UTC the day
  // before only where local time is one hour ahead of UTC.
  it.each<[string, QueryParameters, string]>([
    ['keeps the order', { b: '2', a: '1' }, 'b=2&a=1'],
    ['leaves out null and undefined', { a: null, b: 'x', c: undefined }, 'b=x'],
    ['repeats the key for a list, skipping nulls', { id: ['1', null, '2'] }, 'id=1&id=2'],
    ['an empty list writes nothing', { id: [] }, ''],
    [
      'encodes RFC 3986 reserved characters',
      { q: "a b&c=d/é!'()*" },
      'q=a%20b%26c%3Dd%2F%C3%A9%21%27%28%29%2A',
    ],
    ['leaves unreserved characters', { q: 'AZaz09-._~' }, 'q=AZaz09-._~'],
    ['encodes keys', { 'a b': 'x' }, 'a%20b=x'],
    [
      'booleans',
      { zaehlerstaendeBeiZaehlerwechselAddieren: true },
      'zaehlerstaendeBeiZaehlerwechselAddieren=true',
    ],
    ['plain numbers as JavaScript writes them', { n: 5, m: 2.5 }, 'n=5&m=2.5'],
    [
      'dates in ISO 8601 UTC',
      { startDatum: new Date(2024, 0, 1) },
      'startDatum=2023-12-31T23%3A00%3A00.000Z',
    ],
    ['pre-formatted decimals', { jahresverbrauch: decimalText(3500) }, 'jahresverbrauch=3500.0'],
  ])('%s', (_name, parameters, expected) => {
    expect(encodeQuery(parameters)).toBe(expected);
  });

  it('rejects an invalid date instead of sending "Invalid Date"', () => {
    expect(() => encodeQuery({ d: new Date(Number.NaN) })).toThrow('Invalid date');
  });
});

describe('decimalText', () => {
  // 1e21 is a whole number, but its text has an exponent, so ".0" is not added.
  it.each([
    [3500, '3500.0'],
    [0, '0.0'],
    [-2, '-2.0'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d → %s', (value, text) => {
    expect(decimalText(value).text).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('rejects %d', (value) => {
    expect(() => decimalText(value)).toThrow(RangeError);
  });
});
