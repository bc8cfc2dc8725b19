/*
 * Checks the body that changes a contract's postal address and the answer to it. Bodies are either
 * created from a plain address or decoded from a JSON sample, then compared as text, by field or
 * by equality. The form of address and the company may be absent and then leave no key, while the
 * other seven fields are required even when empty.
 */
import { describe, expect, it } from 'vitest';
import { postalAddressPostJson } from '../../test/samples-b';
import {
  VertragVertragIdPostanschriftPost_RequestBody,
  VertragVertragIdPostanschriftPost_RequestBodyAnrede,
  VertragVertragIdPostanschriftPost_Response,
} from './postanschrift';

/**
 * Lets toThrow compare the error's name and path and ignore its message.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

/**
 * Holds just the required fields, so it can be used alone as the smallest valid body or be
 * extended with the two optional ones. The empty co counts as present.
 */
const address = {
  vorname: 'Max',
  nachname: 'Mustermann',
  co: '',
  strasse: 'Domstraße',
  hausnummer: '12a',
  postleitzahl: '50667',
  ort: 'Köln',
};

describe('VertragVertragIdPostanschriftPost$RequestBody', () => {
  it('writes the keys in order, the form of address first and the company last', () => {
    const body = VertragVertragIdPostanschriftPost_RequestBody.create({
      ...address,
      anrede: VertragVertragIdPostanschriftPost_RequestBodyAnrede.herr,
      firma: 'Mustermann GbR',
    });
    // The fields are passed with anrede after the address, yet it is written first: the order
    // comes from the record's table, not from the object given to create().
    expect(String(body)).toBe(JSON.stringify(postalAddressPostJson()));
  });

  it('without form of address and company sends neither key, but always the empty co', () => {
    const body = VertragVertragIdPostanschriftPost_RequestBody.create(address);
    expect(String(body)).toBe(
      '{"vorname":"Max","nachname":"Mustermann","co":"","strasse":"Domstraße",' +
        '"hausnummer":"12a","postleitzahl":"50667","ort":"Köln"}',
    );
  });

  // "Familie" is not accepted for this change and reads as undefined, just like null, without an
  // error.
  it.each([
    ['FRAU', 'frau'],
    ['Ohne Anrede', 'ohneAnrede'],
    ['Familie', undefined],
    [null, undefined],
  ])('reads anrede %j as %s', (anrede, member) => {
    const body = VertragVertragIdPostanschriftPost_RequestBody.fromJson({
      ...postalAddressPostJson(),
      anrede,
    });
    expect(body.anrede?.name).toBe(member);
  });

  it.each(['vorname', 'nachname', 'co', 'strasse', 'hausnummer', 'postleitzahl', 'ort'])(
    'requires %s',
    (key) => {
      const json: Record<string, unknown> = postalAddressPostJson();
      // Removes the key itself instead of setting it to undefined. The sample function has to
      // return a new object on each call, or the deletions would add up from case to case.
      delete json[key];
      expect(() => VertragVertragIdPostanschriftPost_RequestBody.fromJson(json)).toThrow(
        failsAt(`$.${key}`),
      );
    },
  );

  it('is equal, with the same hash, exactly when all fields are', () => {
    const a = VertragVertragIdPostanschriftPost_RequestBody.fromJson(postalAddressPostJson());
    const b = VertragVertragIdPostanschriftPost_RequestBody.fromJson(postalAddressPostJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Overriding with undefined removes the company, so an absent optional field counts as a
    // difference.
    expect(
      a.equals(VertragVertragIdPostanschriftPost_RequestBody.create({ ...a, firma: undefined })),
    ).toBe(false);
    expect(
      a.equals(VertragVertragIdPostanschriftPost_RequestBody.create({ ...a, ort: 'Koeln' })),
    ).toBe(false);
  });

  it('reads the answer', () => {
    expect(VertragVertragIdPostanschriftPost_Response.fromJson({ erfolg: true }).erfolg).toBe(true);
    // An empty answer is refused and not taken as a failed change, so erfolg is a real boolean
    // once decoding succeeds.
    expect(() => VertragVertragIdPostanschriftPost_Response.fromJson({})).toThrow(
      failsAt('$.erfolg'),
    );
  });
});
