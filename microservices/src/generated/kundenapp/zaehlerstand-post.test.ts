/*
 * Checks the wire form of the meter reading request and answer records: what `create` and `toJson`
 * write, what `fromJson` accepts, and the path a refusal reports. Request bodies are built in code
 * and compared as JSON text, then sample JSON is decoded, written and decoded again. The failure
 * cases start from a valid sample and spoil one key, so the reported path can only come from that
 * key. Dates are handled in the local time of the process, so one expectation depends on its time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  meterReadingPostJson,
  meterReadingUnplausibleJson,
  meterReadingUnplausibleResponseJson,
} from '../../test/samples-b';
import {
  VertragVertragIdZaehlerstandPost_RequestBody,
  VertragVertragIdZaehlerstandPost_Response,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
  VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund,
  VertragVertragIdZaehlerstandUnplausibelPost_Response,
} from './zaehlerstand-post';

/**
 * Matches the thrown error by its name and exact path, so a refusal for another key fails the test
 * too.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });
/**
 * Compares as text because key order and number-versus-text matter here; `toEqual` on objects
 * would ignore the order.
 */
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

describe('meter reading bodies', () => {
  it('sends the picked day as local midnight without zone and the digits as texts', () => {
    // Months count from zero in the `Date` constructor, so 2 is March and the text reads
    // 2024-03-05.
    const body = VertragVertragIdZaehlerstandPost_RequestBody.create({
      ablesedatum: new Date(2024, 2, 5),
      zwischenabrechnungAusloesen: false,
      zaehlerstaende: new Map([['1-1:1.8.0', '12345']]),
    });
    expect(text(body)).toBe(
      '{"ablesedatum":"2024-03-05T00:00:00.000","zwischenabrechnungAusloesen":false,' +
        '"zaehlerstaende":{"1-1:1.8.0":"12345"}}',
    );
  });

  it('puts the reason after the three reading keys', () => {
    // The time of day is kept when the date has one: 14, 7, 9 and 250 become 14:07:09.250, padded
    // with zeros. Midnight is therefore up to the caller, not the field.
    const body = VertragVertragIdZaehlerstandUnplausibelPost_RequestBody.create({
      ablesedatum: new Date(2024, 2, 5, 14, 7, 9, 250),
      zwischenabrechnungAusloesen: false,
      zaehlerstaende: new Map([
        ['1-1:1.8.0', '12345'],
        ['1-1:2.8.0', '7'],
      ]),
      unplausibilitaetsgrund:
        VertragVertragIdZaehlerstandUnplausibelPost_RequestBody_Unplausibilitaetsgrund.create({
          unplausibilitaetsCode: 'R-2',
        }),
    });
    expect(text(body)).toBe(
      '{"ablesedatum":"2024-03-05T14:07:09.250","zwischenabrechnungAusloesen":false,' +
        '"zaehlerstaende":{"1-1:1.8.0":"12345","1-1:2.8.0":"7"},' +
        '"unplausibilitaetsgrund":{"unplausibilitaetsCode":"R-2"}}',
    );
  });

  it.each([
    ['reading', VertragVertragIdZaehlerstandPost_RequestBody, meterReadingPostJson()],
    [
      'implausible reading',
      VertragVertragIdZaehlerstandUnplausibelPost_RequestBody,
      meterReadingUnplausibleJson(),
    ],
  ])('reads back what it wrote (%s)', (_, type, json) => {
    const body = type.fromJson(json);
    expect(body.toJson()).toEqual(json);
    // The second decoding must equal the first by value, including the date and the map, although
    // both are new objects.
    expect(type.fromJson(body.toJson()).equals(body)).toBe(true);
  });

  it('reads a date-time with zone as that instant and writes it in local time', () => {
    const body = VertragVertragIdZaehlerstandPost_RequestBody.fromJson({
      ...meterReadingPostJson(),
      ablesedatum: '2024-07-01T22:00:00Z',
    });
    expect(body.ablesedatum.getTime()).toBe(Date.UTC(2024, 6, 1, 22));
    // Holds only where local time is two hours ahead of UTC on that day: 22:00Z on 1 July is then
    // midnight on 2 July. In a process running in UTC the text would be 2024-07-01T22:00:00.000.
    expect(body.toJson()['ablesedatum']).toBe('2024-07-02T00:00:00.000');
  });

  it('compares the readings map entry by entry in order', () => {
    const make = (entries: [string, string][]) =>
      VertragVertragIdZaehlerstandPost_RequestBody.create({
        ablesedatum: new Date(2024, 2, 5),
        zwischenabrechnungAusloesen: false,
        zaehlerstaende: new Map(entries),
      });
    const a = make([
      ['1', 'x'],
      ['2', 'y'],
    ]);
    const same = make([
      ['1', 'x'],
      ['2', 'y'],
    ]);
    expect(a.equals(same)).toBe(true);
    // Equal records must share a hash, or hashed collections would treat them as different.
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(make([['1', 'x']]))).toBe(false);
    expect(
      a.equals(
        make([
          ['1', 'x'],
          ['2', 'z'],
        ]),
      ),
    ).toBe(false);
    // The same two entries inserted the other way round count as different, so callers must keep
    // the insertion order stable.
    expect(
      a.equals(
        make([
          ['2', 'y'],
          ['1', 'x'],
        ]),
      ),
    ).toBe(false);
  });

  // Each change is spread over a valid sample and replaces one key. A register code contains dots,
  // a dash and a colon, so the expected path quotes it in brackets instead of joining it with a
  // dot.
  it.each([
    [
      'a reading given as a number',
      { zaehlerstaende: { '1-1:1.8.0': 12345 } },
      '$.zaehlerstaende["1-1:1.8.0"]',
    ],
    ['a day that is no date', { ablesedatum: '05.03.2024' }, '$.ablesedatum'],
    [
      'no interim-bill flag',
      { zwischenabrechnungAusloesen: undefined },
      '$.zwischenabrechnungAusloesen',
    ],
    ['no readings', { zaehlerstaende: null }, '$.zaehlerstaende'],
  ])('refuses %s', (_, change, path) => {
    const json = { ...meterReadingPostJson(), ...change };
    expect(() => VertragVertragIdZaehlerstandPost_RequestBody.fromJson(json)).toThrow(
      failsAt(path),
    );
  });

  it('refuses an implausible reading without its reason code', () => {
    const json = { ...meterReadingUnplausibleJson(), unplausibilitaetsgrund: {} };
    expect(() => VertragVertragIdZaehlerstandUnplausibelPost_RequestBody.fromJson(json)).toThrow(
      failsAt('$.unplausibilitaetsgrund.unplausibilitaetsCode'),
    );
  });
});

describe('meter reading answers', () => {
  it.each([
    ['reading', VertragVertragIdZaehlerstandPost_Response, { success: false }],
    [
      'implausible reading',
      VertragVertragIdZaehlerstandUnplausibelPost_Response,
      meterReadingUnplausibleResponseJson(),
    ],
  ])('of a %s read and write their flags', (_, type, json) => {
    expect(type.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    'success',
    'alleZaehlerstaendeWurdenGueltigGesetzt',
    'alleZaehlerstaendeWurdenEntsperrt',
  ])('requires %s', (key) => {
    const json: Record<string, unknown> = meterReadingUnplausibleResponseJson();
    // Removes the key from the sample itself, so the sample function has to return a new object
    // per call, or later cases would start without this key.
    delete json[key];
    expect(() => VertragVertragIdZaehlerstandUnplausibelPost_Response.fromJson(json)).toThrow(
      failsAt(`$.${key}`),
    );
    // The spread adds the deleted key back, now as the text 'true', which must not be coerced to a
    // boolean.
    expect(() =>
      VertragVertragIdZaehlerstandUnplausibelPost_Response.fromJson({ ...json, [key]: 'true' }),
    ).toThrow(failsAt(`$.${key}`));
  });
});
