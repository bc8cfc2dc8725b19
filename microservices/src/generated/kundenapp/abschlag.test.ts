/*
 * Checks the down payment records in both directions: what they read, what they write and which
 * input they refuse. Amounts stay texts throughout, whereas the yearly consumption is a number,
 * and neither is converted into the other.
 */
import { describe, expect, it } from 'vitest';
import {
  downRateEstimateJson,
  downRatePostResponseJson,
  nextDownRateJson,
} from '../../test/samples-b';
import {
  VertragVertragIdAbschlagNaechsterGet_Response,
  VertragVertragIdAbschlagPost_RequestBody,
  VertragVertragIdAbschlagPost_Response,
  VertragVertragIdAbschlagSchaetzenGet_Response,
} from './abschlag';

/**
 * Requires the exact path of the offending key as well as the error name.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('down payment records', () => {
  it.each([
    ['next down payment', VertragVertragIdAbschlagNaechsterGet_Response, nextDownRateJson()],
    ['estimate', VertragVertragIdAbschlagSchaetzenGet_Response, downRateEstimateJson()],
    ['change answer', VertragVertragIdAbschlagPost_Response, downRatePostResponseJson()],
    ['change', VertragVertragIdAbschlagPost_RequestBody, { gewuenschterAbschlag: '90' }],
  ])('the %s writes back the keys it read, in order', (_, type, json) => {
    const record = type.fromJson(json);
    // String comparison makes the key order part of the check; toEqual would ignore it.
    expect(JSON.stringify(record)).toBe(JSON.stringify(json));
    expect(type.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  it('sends the requested amount as a text', () => {
    const body = VertragVertragIdAbschlagPost_RequestBody.create({ gewuenschterAbschlag: '90' });
    expect(String(body)).toBe('{"gewuenschterAbschlag":"90"}');
  });

  it('keeps a due date that does not parse as the text received', () => {
    // The date field is a plain string, so decoding does not validate it and the caller has to
    // handle a text that is no date. The amount likewise keeps its trailing zeros.
    const rate = VertragVertragIdAbschlagNaechsterGet_Response.fromJson({
      ausfuehrungsdatum: 'demnächst',
      bruttoBetrag: '85.00',
    });
    expect(rate.ausfuehrungsdatum).toBe('demnächst');
    expect(rate.bruttoBetrag).toBe('85.00');
  });

  it('reads the yearly consumption from any JSON number', () => {
    const whole = VertragVertragIdAbschlagSchaetzenGet_Response.fromJson({
      ...downRateEstimateJson(),
      berechneterJahresverbrauch: 3500,
    });
    // JavaScript has one number type, so 3500 and 3500.0 are the same value and the records below
    // compare equal.
    expect(whole.berechneterJahresverbrauch).toBe(3500.0);
    expect(
      whole.equals(
        VertragVertragIdAbschlagSchaetzenGet_Response.fromJson({
          ...downRateEstimateJson(),
          berechneterJahresverbrauch: 3500.0,
        }),
      ),
    ).toBe(true);
  });

  // Covers both directions of the type rule: the number 85 is refused where a text is required,
  // and the text '3500' where a number is. In rows with a missing key, the path names the absent
  // key.
  it.each([
    [
      VertragVertragIdAbschlagNaechsterGet_Response,
      { bruttoBetrag: '85.00' },
      '$.ausfuehrungsdatum',
    ],
    [
      VertragVertragIdAbschlagNaechsterGet_Response,
      { ...nextDownRateJson(), bruttoBetrag: 85 },
      '$.bruttoBetrag',
    ],
    [
      VertragVertragIdAbschlagSchaetzenGet_Response,
      { ...downRateEstimateJson(), berechneterJahresverbrauch: '3500' },
      '$.berechneterJahresverbrauch',
    ],
    [
      VertragVertragIdAbschlagSchaetzenGet_Response,
      { berechneterJahresverbrauch: 1 },
      '$.optimalerAbschlagOhneVertragskontoberuecksichtigung',
    ],
    [VertragVertragIdAbschlagPost_Response, { success: true }, '$.message'],
    [
      VertragVertragIdAbschlagPost_RequestBody,
      { gewuenschterAbschlag: 90 },
      '$.gewuenschterAbschlag',
    ],
  ])('%# refuses a missing or mistyped required key', (type, json, path) => {
    expect(() => type.fromJson(json)).toThrow(failsAt(path));
  });
});
