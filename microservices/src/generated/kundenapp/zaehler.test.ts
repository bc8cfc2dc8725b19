/*
 * Pins the wire behaviour of meter readings, of the meter with its registers, and of the reasons
 * offered for an implausible reading. The cases start from sample JSON, change or remove one value
 * with `withValueAt`, then decode and look at the re-encoded result or at the path of the failure.
 * They also fix that the two reading types stay distinct although they share most of their fields.
 */
import { describe, expect, it } from 'vitest';
import { WireDecodeError } from '../../codec';
import { pathText, withValueAt } from '../../test/json-edit';
import { meterJson, readingJson } from '../../test/wire-samples';
import {
  AllTypesOfZaehlerstaende,
  UnplausibelGruende,
  VertragVertragIdZaehlerGet_Response,
  Zaehlerstand,
  ZaehlerstandAblesegrund,
  ZaehlerstandHerkunft,
  ZaehlerstandQualitaet,
} from './zaehler';

/**
 * Runs a decoding that is expected to fail and returns the path from its error. Errors of another
 * class are rethrown unchanged, so a bug in the test or codec shows its own message instead of a
 * confusing path mismatch.
 */
function failurePath(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof WireDecodeError) return error.path;
    throw error;
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it. A value that decodes by
  // mistake thus fails the test.
  throw new Error('decoding did not fail');
}

describe('AllTypesOfZaehlerstaende', () => {
  it('writes the keys in the order of both tables', () => {
    // Feeding the keys in backwards shows that the output order comes from the field tables, not
    // from the input.
    const reversed = Object.fromEntries(Object.entries(readingJson()).reverse());
    const reading = AllTypesOfZaehlerstaende.fromJson(reversed);
    expect(Object.keys(reading.toJson())).toEqual([
      'id',
      'zaehlernummer',
      'zaehlerstand',
      'obisCode',
      'ablesedatum',
      'zaehlwerk',
      'istGueltig',
      'meldedatum',
      'herkunft',
      'loestRechnungAus',
      'qualitaet',
      'kanal',
      'ablesegrund',
      'unplasubilitaetsGrund',
      'unplausibilitaetsAnmerkung',
      'zZahl',
      'brennwert',
    ]);
    // `ablesedatum` is an instant, not a day: 22:00 UTC on 30 April is midnight on 1 May in German
    // summer time. Cutting the text after ten characters would give the wrong local day.
    expect(reading.toJson()).toMatchObject({
      ablesedatum: '2024-04-30T22:00:00.000Z',
      meldedatum: '2024-05-02T09:15:00.000Z',
      herkunft: 'Kunde',
      qualitaet: 'Ablesung',
      ablesegrund: 'Zwischenablesung',
    });
  });

  it('leaves the optional keys out when absent', () => {
    let json = readingJson();
    for (const key of [
      'zaehlerstand',
      'zaehlwerk',
      'unplasubilitaetsGrund',
      'unplausibilitaetsAnmerkung',
      'zZahl',
      'brennwert',
    ]) {
      // The result is assigned back so that the removals add up over the loop; the six keys gone
      // from 17 leave the 11 expected below.
      json = withValueAt(json, [key], undefined);
    }
    expect(Object.keys(AllTypesOfZaehlerstaende.fromJson(json).toJson())).toEqual([
      'id',
      'zaehlernummer',
      'obisCode',
      'ablesedatum',
      'istGueltig',
      'meldedatum',
      'herkunft',
      'loestRechnungAus',
      'qualitaet',
      'kanal',
      'ablesegrund',
    ]);
  });

  // The last column says whether the key is written back. "Nachbar" and a missing value both
  // become the fallback, which has no wire value and is left out.
  it.each([
    ['kunde', 'kunde', true],
    ['MSB', 'msb', true],
    ['Nachbar', 'swaggerGeneratedUnknown', false],
    [undefined, 'swaggerGeneratedUnknown', false],
  ])('reads herkunft %j as %s', (herkunft, member, written) => {
    const reading = AllTypesOfZaehlerstaende.fromJson(
      withValueAt(readingJson(), ['herkunft'], herkunft),
    );
    expect(reading.herkunft.name).toBe(member);
    expect('herkunft' in reading.toJson()).toBe(written);
  });

  // Quality and reason have separate enums that both contain `schTzung`. `toBe` compares identity,
  // so it would catch a member taken from the wrong one.
  it('reads "schätzung" as schTzung for quality and reason', () => {
    const json = { ...readingJson(), qualitaet: 'schätzung', ablesegrund: 'SCHÄTZUNG' };
    const reading = AllTypesOfZaehlerstaende.fromJson(json);
    expect(reading.qualitaet).toBe(ZaehlerstandQualitaet.schTzung);
    expect(reading.ablesegrund).toBe(ZaehlerstandAblesegrund.schTzung);
  });

  // Values are not converted between types: "true" is no boolean and 12345.6 no decimal text, even
  // where the key is optional. A required key fails both when absent and when `null`.
  it.each([
    ['id', undefined],
    ['ablesedatum', 'gestern'],
    ['meldedatum', undefined],
    ['istGueltig', 'true'],
    ['loestRechnungAus', null],
    ['kanal', undefined],
    ['zaehlerstand', 12345.6],
    ['zZahl', 0.95],
  ])('fails on %s = %j', (key, value) => {
    expect(
      failurePath(() =>
        AllTypesOfZaehlerstaende.fromJson(withValueAt(readingJson(), [key], value)),
      ),
    ).toBe(`$.${key}`);
  });

  it('is a different type from Zaehlerstand, which has no gas factors', () => {
    const reading = AllTypesOfZaehlerstaende.fromJson(readingJson());
    const plain = Zaehlerstand.fromJson(readingJson());
    // The sample carries `zZahl`, so this also shows that a key unknown to the record is dropped
    // without an error.
    expect('zZahl' in plain.toJson()).toBe(false);
    // Same JSON, different record type: equality takes the type into account and not just the
    // common fields.
    expect(reading.equals(plain)).toBe(false);
    expect(Zaehlerstand.isInstance(reading)).toBe(false);
    expect(reading.equals(AllTypesOfZaehlerstaende.fromJson(readingJson()))).toBe(true);
  });

  // `create` takes decoded values, meaning `Date` objects and enum members rather than wire text,
  // and optional keys may be omitted. The round trip can be exact because the written timestamps
  // keep milliseconds, the full precision of a `Date`.
  it('builds the placeholder reading in code', () => {
    const now = new Date();
    const placeholder = AllTypesOfZaehlerstaende.create({
      id: '0',
      zaehlernummer: 'Z-1',
      zaehlerstand: '0',
      obisCode: '1-0:1.8.0',
      ablesedatum: now,
      istGueltig: true,
      meldedatum: now,
      herkunft: ZaehlerstandHerkunft.kunde,
      loestRechnungAus: false,
      qualitaet: ZaehlerstandQualitaet.schTzung,
      kanal: '',
      ablesegrund: ZaehlerstandAblesegrund.schTzung,
    });
    expect(AllTypesOfZaehlerstaende.fromJson(placeholder.toJson()).equals(placeholder)).toBe(true);
  });
});

describe('VertragVertragIdZaehlerGet$Response', () => {
  it('re-encodes the meter with its registers in order', () => {
    const meter = VertragVertragIdZaehlerGet_Response.fromJson(meterJson());
    expect(meter.register.map((r) => r.obisCode)).toEqual(['1-0:1.8.1', '1-0:1.8.2']);
    expect(meter.register[1]!.aktivBis?.toISOString()).toBe('2029-12-31T23:00:00.000Z');
    expect(meter.toJson()).toMatchObject({
      erstelltAm: '2020-01-15T08:00:00.000Z',
      register: [
        { obisCode: '1-0:1.8.1', anzahlVorkommastellen: 6, anzahlNachkommastellen: 1 },
        { obisCode: '1-0:1.8.2', aktivBis: '2029-12-31T23:00:00.000Z' },
      ],
    });
    // Looks at the text because an object comparison cannot tell how a number is printed: the
    // digit count must appear as `6`, without quotes or a decimal part.
    expect(JSON.stringify(meter.toJson()).includes('"anzahlVorkommastellen":6,')).toBe(true);
  });

  // A missing `register` is an error here, unlike the lists of the contract account, which read as
  // empty. A timestamp followed by extra text such as "Uhr" is rejected as a whole.
  it.each([
    [['register', 1, 'obisCode'], undefined],
    [['register', 0, 'aktivVon'], '2020-01-15 00:00 Uhr'],
    [['register', 0, 'anzahlVorkommastellen'], '6'],
    [['register'], undefined],
    [['zaehlerTypAbkuerzung'], undefined],
    [['aktivBis'], 20300101],
  ])('fails at %j = %j', (path, value) => {
    const json = withValueAt(meterJson(), path, value);
    expect(failurePath(() => VertragVertragIdZaehlerGet_Response.fromJson(json))).toBe(
      pathText(path),
    );
  });
});

describe('UnplausibelGruende', () => {
  it('needs both texts', () => {
    const reason = { id: 'NEUER_ZAEHLER', ausformulierterGrund: 'Der Zähler wurde getauscht' };
    expect(UnplausibelGruende.fromJsonList([reason])[0]!.toJson()).toEqual(reason);
    // An id without its wording is refused, so code that shows the reasons can rely on having a
    // text.
    expect(() => UnplausibelGruende.fromJson({ id: 'X' })).toThrow(WireDecodeError);
  });
});
