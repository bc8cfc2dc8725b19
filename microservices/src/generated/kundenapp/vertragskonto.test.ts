/*
 * Pins how contract-account JSON is read and written: the kinds of entry, single payments and
 * claims, and the account that lists them. Most cases take a sample, override one key, decode it
 * with `fromJson` and check either the re-encoded JSON or the path of the error. Together they fix
 * the asymmetry callers must know: an unknown kind is tolerated and dropped on writing, while a
 * malformed date or a missing amount is an error.
 */
import { describe, expect, it } from 'vitest';
import { claimJson, contractAccountJson, paymentJson } from '../../test/samples-b';
import {
  VertragVertragIdVertragskontoGet_Response,
  VertragskontopostenForderung,
  VertragskontopostenZahlung,
  Vertragskontopostenzahlart,
} from './vertragskonto';

/**
 * Matches the thrown error by its name and path and leaves the message free, so rewording a
 * message does not break these tests.
 */
const failsAt = (path: string) => expect.objectContaining({ name: 'WireDecodeError', path });

describe('Vertragskontopostenzahlart', () => {
  // The index ties a row to its position in the table, so inserting a kind before the end shifts
  // the later rows. Member names lose the umlaut and capitalise the next letter: "Mahngebühr"
  // becomes `mahngebHr`.
  it.each([
    [0, 'swaggerGeneratedUnknown', undefined],
    [1, 'abschlag', 'Abschlag'],
    [4, 'unbekannt', 'Unbekannt'],
    [5, 'mahngebHr', 'Mahngebühr'],
    [6, 'rCklastschriftgebHr', 'Rücklastschriftgebühr'],
    [
      13,
      'restforderungWegenVorzeitigemVertragsende',
      'Restforderung wegen vorzeitigem Vertragsende',
    ],
    [19, 'umbuchungKlarung', 'Umbuchung Klarung'],
    [25, 'korrekturEntlastungsbetrag', 'Korrektur Entlastungsbetrag'],
  ])('member %i is %s with wire value %j', (index, name, wire) => {
    const member = Vertragskontopostenzahlart.values[index]!;
    expect([member.name, member.value]).toEqual([name, wire]);
  });

  // 26 entries are the fallback at index 0 plus kinds at 1 to 25.
  it('has 25 kinds after the fallback', () => {
    expect(Vertragskontopostenzahlart.values).toHaveLength(26);
  });

  // Matching ignores case, umlauts included, but not spelling: "Mahngebuehr" with "ue" is unknown.
  // A missing value or a number gives the fallback too instead of an error.
  it.each([
    ['MAHNGEBÜHR', 'mahngebHr'],
    ['rücklastschriftgebühr', 'rCklastschriftgebHr'],
    ['ausbuchung guthaben', 'ausbuchungGuthaben'],
    ['Mahngebuehr', 'swaggerGeneratedUnknown'],
    [undefined, 'swaggerGeneratedUnknown'],
    [7, 'swaggerGeneratedUnknown'],
  ])('reads zahlart %j as %s', (zahlart, member) => {
    // The spread comes first so that `zahlart` replaces the sample's value, even when the
    // replacement is `undefined`.
    const payment = VertragskontopostenZahlung.fromJson({ ...paymentJson(), zahlart });
    expect(payment.zahlart.name).toBe(member);
  });
});

describe('contract-account entries', () => {
  it('writes a payment with the booking date in UTC and the payment date as a day', () => {
    const payment = VertragskontopostenZahlung.fromJson(paymentJson());
    // Comparing the text rather than an object also pins the key order and the amount's trailing
    // zeros.
    expect(JSON.stringify(payment)).toBe(
      '{"buchungsdatum":"2024-01-03T09:15:00.000Z","zahlungsdatum":"2023-12-28",' +
        '"zahlart":"Zahlungseingang","bruttoBetrag":"85.00","bemerkung":"Lastschrift"}',
    );
    // Months count from zero, so 11 is December. The expected value is local midnight, which makes
    // the check hold in whatever time zone the tests run.
    expect(payment.zahlungsdatum).toEqual(new Date(2023, 11, 28));
  });

  it('writes a claim with its due date under the double-s key', () => {
    const claim = VertragskontopostenForderung.fromJson(claimJson());
    expect(JSON.stringify(claim)).toBe(
      '{"buchungsdatum":"2023-11-20T08:00:00.000Z","faelligkeitssdatum":"2023-12-15",' +
        '"zahlart":"Mahngebühr","bruttoBetrag":"-5.00","bemerkung":"Mahnung 1"}',
    );
  });

  // "Sparbonus" is in no row of the table, so it reads as the fallback, whose wire value is
  // `undefined`, and the key disappears on writing. The original text is lost: an unknown kind
  // does not survive a round trip.
  it.each([
    ['payment', VertragskontopostenZahlung],
    ['claim', VertragskontopostenForderung],
  ])('a %s with only its amount writes only the amount', (_, type) => {
    const entry = type.fromJson({ bruttoBetrag: '1.00', zahlart: 'Sparbonus' });
    expect(entry.zahlart).toBe(Vertragskontopostenzahlart.swaggerGeneratedUnknown);
    expect(entry.toJson()).toEqual({ bruttoBetrag: '1.00' });
  });

  // 23:30 UTC on 14 December is already 00:30 on the 15th one hour further east. Taking the local
  // day would therefore give a result that depends on the machine.
  it('writes the due date of a date-time read with Z from its UTC calendar day', () => {
    const claim = VertragskontopostenForderung.fromJson({
      ...claimJson(),
      faelligkeitssdatum: '2023-12-14T23:30:00Z',
    });
    expect(claim.toJson()['faelligkeitssdatum']).toBe('2023-12-14');
  });

  // JavaScript's own date arithmetic would roll 30 February over to March; here it is rejected.
  // `optional()` excuses an absent date, not an empty string or a number.
  it.each([
    [
      VertragskontopostenZahlung,
      { ...paymentJson(), zahlungsdatum: '2023-02-30' },
      '$.zahlungsdatum',
    ],
    [VertragskontopostenZahlung, { ...paymentJson(), buchungsdatum: '' }, '$.buchungsdatum'],
    [
      VertragskontopostenForderung,
      { ...claimJson(), faelligkeitssdatum: 20231215 },
      '$.faelligkeitssdatum',
    ],
    [VertragskontopostenForderung, { ...claimJson(), bruttoBetrag: undefined }, '$.bruttoBetrag'],
    [VertragskontopostenForderung, { ...claimJson(), bemerkung: ['x'] }, '$.bemerkung'],
  ])('%# parses dates strictly and requires the amount', (type, json, path) => {
    expect(() => type.fromJson(json)).toThrow(failsAt(path));
  });
});

describe('VertragVertragIdVertragskontoGet$Response', () => {
  // Equality is checked on content after a round trip, and equal accounts must also share a hash
  // code.
  it('reads back what it wrote', () => {
    const account = VertragVertragIdVertragskontoGet_Response.fromJson(contractAccountJson());
    expect(account.zahlungen).toHaveLength(1);
    expect(account.forderungen.map((f) => f.zahlart.name)).toEqual(['mahngebHr', 'abschlag']);
    const again = VertragVertragIdVertragskontoGet_Response.fromJson(account.toJson());
    expect(again.equals(account)).toBe(true);
    expect(again.hashCode()).toBe(account.hashCode());
    expect(Object.keys(account.toJson())).toEqual(['saldo', 'zahlungen', 'forderungen']);
  });

  // `orEmpty()` treats an absent list and a `null` one alike, and writing then adds both keys as
  // `[]`, so the output can hold more keys than the input. The inner brackets make each object the
  // single argument of its case.
  it.each([[{ saldo: '0.00' }], [{ saldo: '0.00', zahlungen: null, forderungen: null }]])(
    'reads missing lists as empty and writes them (%j)',
    (json) => {
      const account = VertragVertragIdVertragskontoGet_Response.fromJson(json);
      expect(account.toJson()).toEqual({ saldo: '0.00', zahlungen: [], forderungen: [] });
    },
  );

  it('differs when one entry of a list differs', () => {
    const json = contractAccountJson();
    const account = VertragVertragIdVertragskontoGet_Response.fromJson(json);
    const changed = contractAccountJson();
    (changed['forderungen'] as Record<string, unknown>[])[1]!['bruttoBetrag'] = '-85.01';
    expect(account.equals(VertragVertragIdVertragskontoGet_Response.fromJson(changed))).toBe(false);
    // The list is copied first because `reverse` works in place and would otherwise alter `json`
    // itself. The result has the same claims in another order and must still count as different.
    const reordered = { ...json, forderungen: [...(json['forderungen'] as unknown[])].reverse() };
    expect(account.equals(VertragVertragIdVertragskontoGet_Response.fromJson(reordered))).toBe(
      false,
    );
  });

  // The second argument replaces `$` as the root of the path. List positions count from zero, so
  // `[1]` is the second claim.
  it('names the failing entry in the error path', () => {
    const json = contractAccountJson();
    (json['forderungen'] as Record<string, unknown>[])[1]!['bruttoBetrag'] = null;
    expect(() => VertragVertragIdVertragskontoGet_Response.fromJson(json, 'account')).toThrow(
      failsAt('account.forderungen[1].bruttoBetrag'),
    );
  });
});
