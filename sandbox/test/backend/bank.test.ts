/*
 * Tests the IBAN check and the bank connections of one contract. Tests submit mandates and move
 * the clock with h.setNow, so each gets a fresh harness. The usual path is a submit followed by a
 * new read, because the answer to a submit does not contain the resulting list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

// The sandbox day is 15 May 2024.
let h: Harness;
beforeEach(async () => {
  h = await createHarness();
});
afterEach(() => h.close());

/**
 * The two dates are instants of Berlin midnight, and aktivBis names the last active day, not the
 * first inactive one. istAktiv depends on the current sandbox day.
 */
interface Bank {
  iban: string;
  bic: string;
  bankName: string;
  aktivVon: string;
  aktivBis?: string;
  istAktiv: boolean;
  sepaLastschriftMandat?: string;
  kontoinhaber: string;
}

const banks = () => h.json<Bank[]>('anna', '/vertrag/5000123401/bankdaten');
/**
 * Hands back the raw answer, so the rejection tests can look at status and error code.
 */
const submit = (body: Record<string, unknown>) =>
  h.as('anna', { method: 'POST', url: '/vertrag/5000123401/bankdaten', payload: body });

describe('IBAN check', () => {
  // Lower case is accepted. The British IBAN is valid too, but yields neither bank name nor BIC,
  // hence the empty object.
  it.each([
    ['DE89370400440532013000', { bankname: 'Commerzbank', bic: 'COBADEFFXXX' }],
    ['de11280501000001234567', { bankname: 'Landessparkasse zu Oldenburg', bic: 'SLZODE22XXX' }],
    ['GB82WEST12345698765432', {}],
  ])('%s → %o', async (iban, answer) => {
    expect(await h.json('anna', `/iban/${iban}/validieren`)).toEqual(answer);
  });

  // In turn: a changed last digit that breaks the checksum, 21 characters where a German IBAN has
  // 22, and ZZ in place of the country code.
  it.each(['DE89370400440532013001', 'DE8937040044053201300', 'ZZ89370400440532013000'])(
    '%s → 400 iban.invalid',
    async (iban) => {
      const answer = await h.as('anna', { method: 'GET', url: `/iban/${iban}/validieren` });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ code: 'iban.invalid' });
    },
  );
});

describe('bank connections', () => {
  it('lists an ended and an open connection, oldest first', async () => {
    const [ended, open] = await banks();
    expect(ended).toMatchObject({ istAktiv: false, aktivBis: expect.any(String) });
    expect(open).toMatchObject({ istAktiv: true, bic: 'SLZODE22XXX' });
    // An open connection leaves the key out altogether; null would fail here.
    expect(open).not.toHaveProperty('aktivBis');
  });

  it('a new mandate ends the open connection the day before and shows in later reads', async () => {
    // Chosen in the app as 1 June 2024 (summer time): local midnight in UTC.
    const answer = await submit({
      iban: 'DE89370400440532013000',
      bic: '',
      bankname: 'Commerzbank',
      aktivAb: '2024-05-31T22:00:00.000Z',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    const [, previous, created] = await banks();
    // The new mandate starts on 1 June, so the old one ends on 31 May, whose Berlin midnight is
    // 22:00 UTC on 30 May. It is still active because today is 15 May.
    expect(previous).toMatchObject({ aktivBis: '2024-05-30T22:00:00.000Z', istAktiv: true });
    // The BIC was submitted empty and is filled in from the IBAN.
    expect(created).toMatchObject({
      iban: 'DE89370400440532013000',
      bic: 'COBADEFFXXX',
      bankName: 'Commerzbank',
      aktivVon: '2024-05-31T22:00:00.000Z',
      istAktiv: false,
      kontoinhaber: 'Anna Berger',
      sepaLastschriftMandat: expect.stringMatching(/^VYN-5000123401-/),
    });
    // Moving the clock past the start flips the flags without another write.
    h.setNow('2024-06-01T08:00:00.000Z');
    expect((await banks()).map((b) => b.istAktiv)).toEqual([false, false, true]);
    const letters = await h.json<{ titel: string }[]>('anna', '/vertrag/5000123401/kommunikation');
    expect(letters[letters.length - 1]?.titel).toBe('Bestätigung Ihres SEPA-Lastschriftmandats');
  });

  it('a second change before the first takes effect replaces it', async () => {
    // The first change would start on 1 July, the second on 1 June. The list ends with three
    // entries and not four, so the pending one is gone.
    await submit({ iban: 'DE89370400440532013000', bic: '', aktivAb: '2024-06-30T22:00:00.000Z' });
    await submit({ iban: 'DE02500105170137075030', bic: '', aktivAb: '2024-05-31T22:00:00.000Z' });
    const list = await banks();
    expect(list.map((b) => b.iban)).toEqual([
      expect.any(String),
      'DE11280501000001234567',
      'DE02500105170137075030',
    ]);
  });

  it.each([
    [
      'an IBAN that fails the check',
      { iban: 'DE89370400440532013001', bic: '', aktivAb: '2024-05-31T22:00:00.000Z' },
      'iban.invalid',
      'body.iban',
    ],
    [
      'a BIC of another bank',
      { iban: 'DE89370400440532013000', bic: 'INGDDEFFXXX', aktivAb: '2024-05-31T22:00:00.000Z' },
      'VALIDATION',
      'body.bic',
    ],
    [
      'a start in the past',
      { iban: 'DE89370400440532013000', bic: '', aktivAb: '2024-05-01T22:00:00.000Z' },
      'VALIDATION',
      'body.aktivAb',
    ],
    [
      'a start years ahead',
      { iban: 'DE89370400440532013000', bic: '', aktivAb: '2027-05-01T22:00:00.000Z' },
      'VALIDATION',
      'body.aktivAb',
    ],
  ])('rejects %s and keeps the connections', async (_, body, code, field) => {
    // A rejected change must not end the open connection either, so the whole list is compared.
    const before = await banks();
    const answer = await submit(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code, field });
    expect(await banks()).toEqual(before);
  });
});
