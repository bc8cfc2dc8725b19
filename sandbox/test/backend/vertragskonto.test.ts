/*
 * Reads the contract account of two contracts and checks that its figures and dates agree with
 * each other. The tests only fetch, so they can share one harness in whatever order they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * One shape serves payments and claims; the dates are optional because the tests expect different
 * ones from each list.
 */
interface Entry {
  buchungsdatum?: string;
  zahlungsdatum?: string;
  faelligkeitssdatum?: string;
  zahlart?: string;
  bruttoBetrag: string;
}
interface Account {
  saldo: string;
  zahlungen: Entry[];
  forderungen: Entry[];
}

describe('contract account', () => {
  it('balances claims and payments over the years since supply started', async () => {
    const account = await h.json<Account>('anna', '/vertrag/5000123401/vertragskonto');
    const entries = [...account.zahlungen, ...account.forderungen];
    // Amounts arrive as text and are rounded to whole cents before adding, so '90.50' counts as
    // 9050 and no binary fractions pile up. Both lists are simply added, so each entry has to
    // carry its own sign.
    const cents = entries.reduce((sum, e) => sum + Math.round(Number(e.bruttoBetrag) * 100), 0);
    expect(Number(account.saldo)).toBeCloseTo(cents / 100, 2);
    // An entry without a booking date would put `undefined` into the set and fail the comparison.
    const years = new Set(entries.map((e) => e.buchungsdatum?.slice(0, 4)));
    expect(years).toEqual(new Set(['2018', '2019', '2020', '2021', '2022', '2023', '2024']));
    expect(new Set(account.forderungen.map((f) => f.zahlart))).toEqual(
      new Set(['Abschlag', 'Rechnung', 'Rücklastschriftgebühr']),
    );
  });

  it('gives payment and due dates as plain dates, booking dates as instants', async () => {
    const account = await h.json<Account>('anna', '/vertrag/5000123401/vertragskonto');
    for (const payment of account.zahlungen) {
      expect(payment.zahlungsdatum).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(payment.buchungsdatum).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    for (const claim of account.forderungen)
      expect(claim.faelligkeitssdatum).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('shows nothing booked in the future and is empty before supply starts', async () => {
    const account = await h.json<Account>('anna', '/vertrag/5000123401/vertragskonto');
    // A missing date parses to NaN, which fails the comparison instead of slipping through.
    for (const e of [...account.zahlungen, ...account.forderungen])
      expect(Date.parse(e.buchungsdatum ?? '')).toBeLessThanOrEqual(
        Date.parse('2024-05-15T10:00:00Z'),
      );
    expect(await h.json('anna', '/vertrag/5000123407/vertragskonto')).toEqual({
      saldo: '0.00',
      zahlungen: [],
      forderungen: [],
    });
  });
});
