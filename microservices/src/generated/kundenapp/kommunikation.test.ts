/*
 * Checks how customer letters are read, written and refused, starting from a sample letter that
 * the cases override key by key. An unknown letter type falls back to a member without wire value,
 * while a bad value in the other fields tested here raises a decode error. The date-only case
 * expects a local time zone one hour ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { letterJson } from '../../test/samples-b';
import { Kundenkommunikation, KundenkommunikationTyp } from './kommunikation';

const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('Kundenkommunikation', () => {
  it('reads back what it wrote, date-times in UTC', () => {
    const letter = Kundenkommunikation.fromJson(letterJson());
    expect(String(letter)).toBe(
      '{"id":"K-1","erstellDatum":"2024-02-10T12:00:00.000Z","typ":"VERTRAG",' +
        '"titel":"Ihre Vertragsbestätigung","gesendet":true,' +
        '"sendeDatum":"2024-02-11T08:00:00.000Z","dokumentId":"DOC-77"}',
    );
    expect(Kundenkommunikation.fromJson(letter.toJson()).equals(letter)).toBe(true);
  });

  // Matching ignores case. Unknown text, a missing key and even a non-text value end at the
  // fallback, because this enum field is required and so has no undefined to give.
  it.each([
    ['AUFTRAG', 'auftrag'],
    ['vertrag', 'vertrag'],
    ['Vertrag', 'vertrag'],
    ['RECHNUNG', 'swaggerGeneratedUnknown'],
    [undefined, 'swaggerGeneratedUnknown'],
    [false, 'swaggerGeneratedUnknown'],
  ])('reads typ %j as %s', (typ, member) => {
    expect(Kundenkommunikation.fromJson({ ...letterJson(), typ }).typ.name).toBe(member);
  });

  it('leaves out a typ without wire value and the absent optional fields', () => {
    const letter = Kundenkommunikation.fromJson({
      id: 'K-2',
      erstellDatum: '2024-02-10',
      typ: 'SONSTIGES',
      titel: 'Info',
      gesendet: false,
    });
    expect(letter.typ).toBe(KundenkommunikationTyp.swaggerGeneratedUnknown);
    // A date without a time is read as local midnight, so 10 February is written as 23:00 UTC on 9
    // February. The fallback has no wire value, which is why the typ key is missing.
    expect(letter.toJson()).toEqual({
      id: 'K-2',
      erstellDatum: '2024-02-09T23:00:00.000Z',
      titel: 'Info',
      gesendet: false,
    });
  });

  // Optional only excuses absence: sendeDatum and dokumentId still fail when present with a wrong
  // value. The text 'true' is not converted to a boolean.
  it.each([
    ['id', null],
    ['erstellDatum', undefined],
    ['titel', undefined],
    ['gesendet', 'true'],
    ['sendeDatum', 'gestern'],
    ['dokumentId', { id: 1 }],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Kundenkommunikation.fromJson({ ...letterJson(), [key]: value })).toThrow(
      failsAt(`$.${key}`),
    );
  });
});
