/*
 * Checks how a tariff derives its price entries from the raw "preis" value, and what it writes
 * back. Each test decodes JSON through `Tarife.fromJson` or a nested price type and looks at the
 * record, at its JSON, or at the log lines collected by a fake platform. The log lines show which
 * branch ran: array, single object or neither. Further cases cover error paths, identity against
 * value equality, and the reading of price units.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WireDecodeError } from '../../codec';
import { installFakePlatform } from '../../test/fake-platform';
import type { FakePlatform } from '../../test/fake-platform';
import { ArbeitsPreis, TarifeMesspreis } from '../kundenapp/tarif-preise';
import { tariffJson } from '../../test/wire-samples';
import { Tarife } from './tarife';

let fake: FakePlatform;
// A new platform per test keeps log lines of one test out of the exact comparisons of the next.
beforeEach(() => {
  fake = installFakePlatform();
});

const arbeitspreis = (bruttoPreis: string) => ({
  arbeitspreis: { bruttoPreis, einheit: 'GELDBETRAG_PRO_KWH' },
});

describe('tarifPreise from the raw "preis"', () => {
  it('takes one object as the one entry', () => {
    const tarif = Tarife.fromJson({ preis: arbeitspreis('31.5') });
    expect(tarif.tarifPreise).toHaveLength(1);
    expect(tarif.tarifPreise[0]!.arbeitspreis?.bruttoPreis).toBe('31.5');
    expect(tarif.tarifPreise[0]!.registerpreise).toBeUndefined();
    expect(fake.log.lines).toEqual([
      'Create Tariff',
      'Price is a Map',
      'TarifPreis parsing worked',
    ]);
  });

  it('takes the objects of an array in order and skips everything else', () => {
    // The 7 is skipped before anything is logged for it, so three elements give two entries and
    // two pairs of log lines.
    const tarif = Tarife.fromJson({ preis: [arbeitspreis('31.5'), 7, arbeitspreis('29.9')] });
    expect(tarif.tarifPreise.map((p) => p.arbeitspreis?.bruttoPreis)).toEqual(['31.5', '29.9']);
    expect(fake.log.lines).toEqual([
      'Create Tariff',
      'Price is a List',
      'Staffelung is a Map',
      'TarifPreis parsing worked',
      'Staffelung is a Map',
      'TarifPreis parsing worked',
    ]);
  });

  it.each([
    ['missing', {}],
    ['null', { preis: null }],
    ['a number', { preis: 12 }],
    ['a text', { preis: '31.52' }],
    ['an empty array', { preis: [] }],
  ])('is empty when "preis" is %s, and the tariff is still built', (_, json) => {
    const tarif = Tarife.fromJson(json);
    expect(tarif.tarifPreise).toEqual([]);
    // Only the first line is common to these cases: the empty array also logs 'Price is a List',
    // while the others match neither branch.
    expect(fake.log.lines[0]).toBe('Create Tariff');
  });

  it('fails the tariff on a malformed price entry, naming where', () => {
    const json = {
      preis: [arbeitspreis('31.5'), { arbeitspreis: { einheit: 'GELDBETRAG_PRO_KWH' } }],
    };
    // Stays undefined if nothing is thrown, so the `instanceof` check below fails instead of the
    // test passing silently.
    let error: unknown;
    try {
      Tarife.fromJsonList([tariffJson(), json]);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(WireDecodeError);
    // The path grows from the inside out: the entry's decoder gives arbeitspreis.bruttoPreis, the
    // tariff puts preis and index 1 in front, and the list adds its own index 1.
    expect((error as WireDecodeError).path).toBe('$[1].preis[1].arbeitspreis.bruttoPreis');
  });
});

describe('Tarife JSON', () => {
  it('writes "preis" back as received and keeps the keys', () => {
    const json = { ...tariffJson(), preis: [arbeitspreis('31.5'), 7] };
    const tarif = Tarife.fromJson(json);
    // The 7 that gives no price entry is still written, because "preis" is kept raw. Comparing
    // texts also fixes the key order.
    expect(JSON.stringify(tarif.toJson())).toBe(JSON.stringify(json));
    expect('tarifPreise' in tarif.toJson()).toBe(false);
  });

  it('reads missing or null "messpreise" as empty and always writes them', () => {
    expect(Tarife.fromJson({ produktName: 'P' }).toJson()).toEqual({
      produktName: 'P',
      messpreise: [],
    });
    expect(Tarife.fromJson({ messpreise: null }).messpreise).toEqual([]);
  });

  it('holds an integer metering bound as the same double', () => {
    const messpreis = TarifeMesspreis.fromJson({ verbrauchVon: 1500, verbrauchBis: 6000.5 });
    expect(messpreis.verbrauchVon).toBe(1500);
    expect(messpreis.toJson()).toEqual({ verbrauchVon: 1500, verbrauchBis: 6000.5 });
  });

  it('keeps the validity dates as text', () => {
    // 'bald' is no date but passes, since these fields are plain text; whoever parses them must
    // cope with that.
    const tarif = Tarife.fromJson({ aktivVon: '2024-01-01', aktivBis: 'bald' });
    expect([tarif.aktivVon, tarif.aktivBis]).toEqual(['2024-01-01', 'bald']);
  });

  // `Tarife` and `TarifPreis` are declared with identity equality, so two decodings of the same
  // JSON differ. The price records inside them still compare equal, and equal ones must share a
  // hash.
  it('compares tariffs and their entries by identity, prices by value', () => {
    const a = Tarife.fromJson(tariffJson());
    const b = Tarife.fromJson(tariffJson());
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
    expect(a.tarifPreise[0]!.equals(b.tarifPreise[0])).toBe(false);
    expect(a.tarifPreise[0]!.arbeitspreis!.equals(b.tarifPreise[0]!.arbeitspreis)).toBe(true);
    expect(a.tarifPreise[0]!.grundpreis!.hashCode()).toBe(b.tarifPreise[0]!.grundpreis!.hashCode());
  });
});

describe('price units', () => {
  // Units match regardless of case. An unknown or missing unit does not fail the record but
  // becomes `swaggerGeneratedUnknown`, which is left out when writing, so 'EUR' is not sent back.
  it.each([
    ['GELDBETRAG_PRO_KWH', 'geldbetragProKwh', true],
    ['geldbetrag_pro_kwh', 'geldbetragProKwh', true],
    ['EUR', 'swaggerGeneratedUnknown', false],
    [undefined, 'swaggerGeneratedUnknown', false],
  ])('reads einheit %j as %s', (einheit, member, written) => {
    const preis = ArbeitsPreis.fromJson({ bruttoPreis: '31.52', einheit });
    expect(preis.einheit.name).toBe(member);
    expect('einheit' in preis.toJson()).toBe(written);
  });

  it('requires the gross price as text', () => {
    // A JSON number is refused rather than turned into text, and a net price does not stand in for
    // the missing gross price.
    expect(() => ArbeitsPreis.fromJson({ bruttoPreis: 31.52 })).toThrow(WireDecodeError);
    expect(() => ArbeitsPreis.fromJson({ nettoPreis: '1' })).toThrow(WireDecodeError);
  });
});
