/*
 * Checks the customer record and the contact-data change with its answer. The cases take a
 * complete JSON sample, override single keys and look at the decoded member, the written text or
 * the path of the error. Much of it pins down how absence is treated, since that differs by field:
 * an optional enum gives undefined, a required one gives the fallback member, and an absent
 * telephone number in the change is written as null.
 */
import { describe, expect, it } from 'vitest';
import { contactDataPostJson, customerJson } from '../../test/samples-b';
import {
  Adresse,
  Kunde,
  KundeKundennummerPost_RequestBody,
  KundeKundennummerPost_RequestBodyAnrede,
  KundeKundennummerPost_Response,
  KundeTitel,
  KundeType,
  Kunde_GeschaeftlichTelefonnummer,
  Kunde_MobilTelefonnummer,
} from './kunde';
import { KundeAnrede } from './kunde-anrede';

/**
 * Matches the thrown error by name and path only, so the wording of its message can change without
 * breaking these tests.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('Kunde', () => {
  it('reads back what it wrote, keys in table order', () => {
    const customer = Kunde.fromJson(customerJson());
    // Comparing the JSON texts also checks the key order, which toEqual on the objects would
    // ignore.
    expect(JSON.stringify(customer)).toBe(JSON.stringify(customerJson()));
    expect(Kunde.fromJson(customer.toJson()).equals(customer)).toBe(true);
    expect(customer.anschrift.land?.alpha2).toBe('DE');
  });

  // "Dipl.-Ing." matches no title, so it reads the same as no title at all and the received text
  // is lost when the customer is written again.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['prof. dr.', 'profDr'],
    ['PROF.', 'prof'],
    ['Dipl.-Ing.', undefined],
  ])('reads titel %j as %s (optional: no match gives no title)', (titel, member) => {
    expect(Kunde.fromJson({ ...customerJson(), titel }).titel?.name).toBe(member);
  });

  // Unlike titel, this field is required, so an unknown or missing value gives the fallback member
  // instead of undefined.
  it.each([
    ['herr', 'herr'],
    ['OHNE ANREDE', 'ohneAnrede'],
    ['Divers', 'swaggerGeneratedUnknown'],
    [undefined, 'swaggerGeneratedUnknown'],
  ])('reads anrede %j as %s', (anrede, member) => {
    expect(Kunde.fromJson({ ...customerJson(), anrede }).anrede.name).toBe(member);
  });

  it('writes only the number and the address of a customer known by nothing else', () => {
    // None of the three enum texts is in its table: type and anrede become the fallback, titel
    // becomes undefined, and all three are left out on writing. The empty address is valid because
    // its fields are all optional, and it is still written as {}.
    const customer = Kunde.fromJson({
      type: 'VEREIN',
      anrede: 'Divers',
      titel: 'Mag.',
      kundennummer: '4711',
      anschrift: {},
    });
    expect(customer.type).toBe(KundeType.swaggerGeneratedUnknown);
    expect(customer.anrede).toBe(KundeAnrede.swaggerGeneratedUnknown);
    expect(String(customer)).toBe('{"kundennummer":"4711","anschrift":{}}');
  });

  it('keeps the date of birth as the text received', () => {
    expect(Kunde.fromJson({ ...customerJson(), geburtsDatum: '31.01.1970' }).geburtsDatum).toBe(
      '31.01.1970',
    );
  });

  // Errors in nested records report the full path from the root. A country may be absent, but once
  // given it needs its alpha2 code; likewise a telephone number needs both parts. The numeric area
  // code 221 is refused, not turned into text.
  it.each([
    [{ kundennummer: undefined }, '$.kundennummer'],
    [{ anschrift: undefined }, '$.anschrift'],
    [{ anschrift: 'Domstraße 12a' }, '$.anschrift'],
    [{ anschrift: { land: { name: 'Deutschland' } } }, '$.anschrift.land.alpha2'],
    [{ mobilTelefonnummer: { vorwahl: '0171' } }, '$.mobilTelefonnummer.nummer'],
    [{ festnetzTelefonnummer: { vorwahl: 221, nummer: '1' } }, '$.festnetzTelefonnummer.vorwahl'],
    [{ email: false }, '$.email'],
  ])('refuses %j', (change, path) => {
    expect(() => Kunde.fromJson({ ...customerJson(), ...change })).toThrow(failsAt(path));
  });

  it('compares the address down to the country', () => {
    const a = Adresse.fromJson({ ort: 'Köln', land: { name: 'Deutschland', alpha2: 'DE' } });
    expect(
      a.equals(Adresse.fromJson({ ort: 'Köln', land: { name: 'Deutschland', alpha2: 'DE' } })),
    ).toBe(true);
    expect(
      a.equals(Adresse.fromJson({ ort: 'Köln', land: { name: 'Deutschland', alpha2: 'AT' } })),
    ).toBe(false);
    // A missing country is not equal to a given one, even when the rest of the address agrees.
    expect(a.equals(Adresse.fromJson({ ort: 'Köln' }))).toBe(false);
  });
});

describe('KundeKundennummerPost$RequestBody', () => {
  it('with only a mobile number sends null for the others and no e-mail key', () => {
    // The title has to be passed although there is none, because the field is required; its
    // fallback member has no wire value and so leaves no key. The two numbers not given here
    // appear as null, while the absent form of address and e-mail leave no trace.
    const body = KundeKundennummerPost_RequestBody.create({
      titel: KundeTitel.swaggerGeneratedUnknown,
      mobilTelefonnummer: Kunde_MobilTelefonnummer.create({ vorwahl: '0171', nummer: '9876543' }),
    });
    expect(String(body)).toBe(
      '{"festnetzTelefonnummer":null,' +
        '"mobilTelefonnummer":{"vorwahl":"0171","nummer":"9876543"},' +
        '"geschaeftlichTelefonnummer":null}',
    );
  });

  // An empty e-mail is a value and is written as "", which differs from an absent one, whose key
  // is left out.
  it('writes all six keys in order when all are given, an empty e-mail as empty text', () => {
    const json = { ...contactDataPostJson(), email: '' };
    expect(JSON.stringify(KundeKundennummerPost_RequestBody.fromJson(json))).toBe(
      JSON.stringify(json),
    );
  });

  it('sends the title Dr. as it is named on the wire', () => {
    const body = KundeKundennummerPost_RequestBody.create({ titel: KundeTitel.dr });
    expect(body.toJson()['titel']).toBe('Dr.');
  });

  // "Firma" and "Familie" are valid for a customer that is read, but not in this change, so they
  // decode to undefined without an error. Code that carries a form of address over from a customer
  // has to handle these two.
  it.each([
    ['Frau', 'frau'],
    ['ohne anrede', 'ohneAnrede'],
    ['Firma', undefined],
    ['Familie', undefined],
    [undefined, undefined],
  ])('reads anrede %j as %s (only the three accepted forms)', (anrede, member) => {
    const body = KundeKundennummerPost_RequestBody.fromJson({ ...contactDataPostJson(), anrede });
    expect(body.anrede?.name).toBe(member);
  });

  it('reads null numbers as absent and a missing title as the fallback', () => {
    const body = KundeKundennummerPost_RequestBody.fromJson({
      festnetzTelefonnummer: null,
      mobilTelefonnummer: null,
      geschaeftlichTelefonnummer: null,
    });
    expect(body.titel).toBe(KundeTitel.swaggerGeneratedUnknown);
    expect(body.mobilTelefonnummer).toBeUndefined();
    // Writing gives the three nulls back, so null and absent numbers can't be told apart after
    // decoding.
    expect(body.toJson()).toEqual({
      festnetzTelefonnummer: null,
      mobilTelefonnummer: null,
      geschaeftlichTelefonnummer: null,
    });
  });

  it('is equal, with the same hash, exactly when all six fields are', () => {
    const a = KundeKundennummerPost_RequestBody.fromJson(contactDataPostJson());
    const b = KundeKundennummerPost_RequestBody.fromJson(contactDataPostJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each entry alters one field of the same body. The e-mail row differs only in letter case, so
    // text is compared exactly here, unlike enum texts, which are matched without regard to case.
    const changes = [
      { anrede: KundeKundennummerPost_RequestBodyAnrede.herr },
      { anrede: undefined },
      { titel: KundeTitel.dr },
      { email: 'ERIKA@example.org' },
      { festnetzTelefonnummer: undefined },
      {
        geschaeftlichTelefonnummer: Kunde_GeschaeftlichTelefonnummer.create({
          vorwahl: '0441',
          nummer: '55556',
        }),
      },
    ];
    for (const change of changes) {
      // The change is spread last so that it wins, and an explicit undefined also replaces the
      // value from a.
      expect(a.equals(KundeKundennummerPost_RequestBody.create({ ...a, ...change }))).toBe(false);
    }
  });

  it('tells the three telephone records apart by type, not only by fields', () => {
    // The same two values go into both record types, so any difference found below can only come
    // from the type.
    const number = { vorwahl: '0441', nummer: '55555' };
    const mobile = Kunde_MobilTelefonnummer.create(number);
    expect(mobile.equals(Kunde_MobilTelefonnummer.create(number))).toBe(true);
    expect(mobile.equals(Kunde_GeschaeftlichTelefonnummer.create(number))).toBe(false);
    expect(mobile.hashCode()).not.toBe(Kunde_GeschaeftlichTelefonnummer.create(number).hashCode());
  });

  it('reads the answer', () => {
    expect(KundeKundennummerPost_Response.fromJson({ erfolg: false }).toJson()).toEqual({
      erfolg: false,
    });
    expect(() => KundeKundennummerPost_Response.fromJson({ erfolg: 'ja' })).toThrow(
      failsAt('$.erfolg'),
    );
  });
});
