/*
 * Checks how a bill is read from JSON and written back: key order, date-times in UTC, optional
 * fields, equality by value and the path named when decoding fails. The tests take a sample from
 * billJson(), in some cases replace single keys, and pass it to Rechnung.fromJson or fromJsonList.
 * Refusals are matched through failsAt.
 */
import { describe, expect, it } from 'vitest';
import { billJson } from '../../test/samples-b';
import { Rechnung } from './rechnung';

/**
 * Matches on the error's name and path and leaves the message open, so wording can change without
 * breaking these tests.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

/**
 * Must list the same keys that the record marks optional: the test below expects exactly the
 * remaining keys to be written.
 */
const OPTIONAL = [
  'rechnungsNummer',
  'istSchlussrechnung',
  'istZwischenrechnung',
  'stornierungsbestaetigung',
];

describe('Rechnung', () => {
  it('writes its keys in table order with the date-times in UTC', () => {
    const bill = Rechnung.fromJson(billJson());
    const json = bill.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(billJson()));
    // The calendar day can move when written in UTC: 23:00Z on 28 February is midnight of 1 March
    // at offset +01:00.
    expect(json).toMatchObject({
      erstellDatum: '2024-03-02T08:30:00.000Z',
      abrechnungsTurnusBeginnDatum: '2023-02-28T23:00:00.000Z',
      abrechnungsTurnusEndeDatum: '2024-02-28T23:00:00.000Z',
      zahlbarBis: '2024-03-15T23:00:00.000Z',
    });
    expect(Rechnung.fromJson(json).equals(bill)).toBe(true);
  });

  it('keeps the cancellation confirmation as received and compares it by value', () => {
    const bill = Rechnung.fromJson(billJson());
    expect(bill.stornierungsbestaetigung).toEqual({
      datum: '2024-03-05',
      grund: ['Korrektur', null, 2],
    });
    // Differs from the sample in the last list element alone (3 instead of 2), so equality has to
    // look inside the nested raw value.
    const other = Rechnung.fromJson({
      ...billJson(),
      stornierungsbestaetigung: { datum: '2024-03-05', grund: ['Korrektur', null, 3] },
    });
    expect(bill.equals(other)).toBe(false);
    expect(bill.equals(Rechnung.fromJson(billJson()))).toBe(true);
    expect(bill.hashCode()).toBe(Rechnung.fromJson(billJson()).hashCode());
  });

  it.each([[undefined], [null]])('leaves out the optional fields when they are %j', (value) => {
    const json: Record<string, unknown> = billJson();
    // The key stays present and holds undefined or null, so both forms have to count as absent.
    for (const key of OPTIONAL) json[key] = value;
    const bill = Rechnung.fromJson(json);
    expect(bill.rechnungsNummer).toBeUndefined();
    expect(Object.keys(bill.toJson())).toEqual(
      Object.keys(billJson()).filter((key) => !OPTIONAL.includes(key)),
    );
  });

  it('holds the consumption as a floating-point number', () => {
    expect(
      Rechnung.fromJson({ ...billJson(), abschlagesrelevanterVerbrauch: 3500.75 }),
    ).toMatchObject({
      abschlagesrelevanterVerbrauch: 3500.75,
    });
  });

  // Covers missing and null required fields, an hour out of range (25:00) and values of the wrong
  // type. Nothing is converted: the number 123.45 is refused for a text field, and the text '3500'
  // for a number field.
  it.each([
    ['id', undefined],
    ['istTurnusrechnung', null],
    ['erstellDatum', '2024-03-02 25:00'],
    ['zahlbarBis', undefined],
    ['offenerBetrag', 123.45],
    ['abschlagesrelevanterVerbrauch', '3500'],
    ['rechnungsNummer', 2024000123],
    ['istZwischenrechnung', 'nein'],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Rechnung.fromJson({ ...billJson(), [key]: value })).toThrow(failsAt(`$.${key}`));
  });

  it('names the failing bill of a list', () => {
    // The index counts from zero, so the third bill is bills[2], and the second argument takes the
    // place of "$" as the root of the path.
    expect(() =>
      Rechnung.fromJsonList([billJson(), billJson(), { ...billJson(), istBezahlt: 1 }], 'bills'),
    ).toThrow(failsAt('bills[2].istBezahlt'));
  });
});
