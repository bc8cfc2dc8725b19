/*
 * Covers stored bank connections, the IBAN check and the request that changes bank data. Dates are
 * the delicate part: they are read as instants and written in UTC, so a local midnight appears on
 * the previous calendar day. Expected texts built from local dates assume a process time zone of
 * UTC+1 in winter and UTC+2 in summer.
 */
import { describe, expect, it } from 'vitest';
import { bankConnectionJson, bankDataPostJson, ibanCheckJson } from '../../test/samples-b';
import {
  Bankverbindung,
  BankverbindungArt,
  BankverbindungVerwendung,
  IbanIbanValidierenGet_Response,
  VertragVertragIdBankdatenPost_RequestBody,
  VertragVertragIdBankdatenPost_Response,
} from './bankdaten';

const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('Bankverbindung', () => {
  it('writes its keys in table order with the dates in UTC', () => {
    const connection = Bankverbindung.fromJson(bankConnectionJson());
    expect(Object.keys(connection.toJson())).toEqual(Object.keys(bankConnectionJson()));
    // 23:00 UTC on 31 December is midnight on 1 January 2022 at UTC+1, so the day in the text is
    // one earlier than the local day.
    expect(connection.toJson()).toMatchObject({
      aktivVon: '2021-12-31T23:00:00.000Z',
      aktivBis: '2024-03-10T23:00:00.000Z',
    });
    expect(Bankverbindung.fromJson(connection.toJson()).equals(connection)).toBe(true);
  });

  it('leaves out what is absent and an art without wire value', () => {
    const json: Record<string, unknown> = bankConnectionJson();
    // These three keys are optional, so removing them must not make decoding fail.
    for (const key of ['aktivBis', 'sepaLastschriftMandat', 'verwendung']) delete json[key];
    json['art'] = 'BARZAHLUNG';
    const connection = Bankverbindung.fromJson(json);
    expect(connection.art).toBe(BankverbindungArt.swaggerGeneratedUnknown);
    // art is missing although it is a required field: 'BARZAHLUNG' matches no member, and the
    // fallback member has no wire value to write.
    expect(Object.keys(connection.toJson())).toEqual([
      'iban',
      'bic',
      'bankName',
      'aktivVon',
      'sepaLastschriftAutorisiert',
      'kontoinhaber',
      'istAktiv',
      'vertragId',
      'id',
    ]);
  });

  // Matching ignores letter case. 'unbekannt' is a real member, whereas 'GIRO', undefined and null
  // all end in the fallback, which is swaggerGeneratedUnknown for the required art and undefined
  // for the optional verwendung.
  it.each([
    ['einzahlungsbank', 'auszahlung', 'einzahlungsbank', 'auszahlung'],
    [
      'Einzahlungsbank_und_Auszahlungsbank',
      'EINZAHLUNG_UND_AUSZAHLUNG',
      'einzahlungsbankUndAuszahlungsbank',
      'einzahlungUndAuszahlung',
    ],
    ['unbekannt', 'Unbekannt', 'unbekannt', 'unbekannt'],
    ['GIRO', 'GIRO', 'swaggerGeneratedUnknown', undefined],
    [undefined, undefined, 'swaggerGeneratedUnknown', undefined],
    [null, null, 'swaggerGeneratedUnknown', undefined],
  ])('reads art %j and verwendung %j as %s and %s', (art, verwendung, artName, verwendungName) => {
    const connection = Bankverbindung.fromJson({ ...bankConnectionJson(), art, verwendung });
    expect(connection.art.name).toBe(artName);
    expect(connection.verwendung?.name).toBe(verwendungName);
  });

  it('keeps the enumeration members apart by type in the text form', () => {
    expect(String(BankverbindungVerwendung.unbekannt)).toBe('BankverbindungVerwendung.unbekannt');
    expect(String(BankverbindungArt.unbekannt)).toBe('BankverbindungArt.unbekannt');
  });

  // Being optional does not excuse a bad value: aktivBis may be absent, but 'bald' is refused.
  // '2022-13-01' fails because there is no month 13.
  it.each([
    ['iban', null],
    ['aktivVon', '2022-13-01'],
    ['aktivBis', 'bald'],
    ['sepaLastschriftAutorisiert', 'ja'],
    ['istAktiv', undefined],
    ['vertragId', 1],
    ['id', undefined],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Bankverbindung.fromJson({ ...bankConnectionJson(), [key]: value })).toThrow(
      failsAt(`$.${key}`),
    );
  });

  it('names the failing connection in a list', () => {
    const list = [bankConnectionJson(), { ...bankConnectionJson(), bic: 5 }];
    // The root is the list itself, so the path begins with a zero-based index: the second
    // connection is $[1].
    expect(() => Bankverbindung.fromJsonList(list)).toThrow(failsAt('$[1].bic'));
  });
});

describe('IBAN check and new bank data', () => {
  // An empty answer is valid too, so callers must expect every key to be absent.
  it.each([[ibanCheckJson()], [{ bic: 'COBADEFFXXX' }], [{}]])(
    'the IBAN answer writes only what it has (%j)',
    (json) => {
      expect(IbanIbanValidierenGet_Response.fromJson(json).toJson()).toEqual(json);
    },
  );

  it('sends the change date as the UTC instant of local midnight', () => {
    // Months count from zero, so 2 is March. The bank name key is bankname here but bankName in
    // Bankverbindung.
    const body = VertragVertragIdBankdatenPost_RequestBody.create({
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      bankname: 'Commerzbank',
      aktivAb: new Date(2024, 2, 11),
    });
    expect(String(body)).toBe(JSON.stringify(bankDataPostJson()));
  });

  it('always sends the BIC, even an empty one, and leaves out an absent bank name', () => {
    const body = VertragVertragIdBankdatenPost_RequestBody.create({
      iban: 'DE89370400440532013000',
      bic: '',
      aktivAb: new Date(2024, 6, 1),
    });
    // Local midnight on 1 July at UTC+2 is 22:00 UTC on 30 June. The empty BIC is a present value
    // and is written; the undefined bank name is not.
    expect(String(body)).toBe(
      '{"iban":"DE89370400440532013000","bic":"","aktivAb":"2024-06-30T22:00:00.000Z"}',
    );
  });

  it('is equal, with the same hash, when all four fields are', () => {
    const a = VertragVertragIdBankdatenPost_RequestBody.fromJson(bankDataPostJson());
    // The date is given with an explicit offset this time; equality depends on the instant, not on
    // how it was spelled.
    const b = VertragVertragIdBankdatenPost_RequestBody.create({
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      bankname: 'Commerzbank',
      aktivAb: new Date('2024-03-11T00:00:00+01:00'),
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, or lookups keyed by it would miss.
    expect(a.hashCode()).toBe(b.hashCode());
    // Spreading b copies its fields, so each comparison from here on differs in one field only.
    expect(
      a.equals(VertragVertragIdBankdatenPost_RequestBody.create({ ...b, bankname: undefined })),
    ).toBe(false);
    expect(
      a.equals(
        VertragVertragIdBankdatenPost_RequestBody.create({ ...b, aktivAb: new Date(2024, 2, 12) }),
      ),
    ).toBe(false);
  });

  it('reads the answer of the change', () => {
    expect(VertragVertragIdBankdatenPost_Response.fromJson({ success: true }).success).toBe(true);
    // success has no default, so an empty answer throws instead of reading as false.
    expect(() => VertragVertragIdBankdatenPost_Response.fromJson({})).toThrow(failsAt('$.success'));
  });
});
