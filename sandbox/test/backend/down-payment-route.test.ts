/*
 * Exercises the down payment routes of the backend: the next due date, the estimate, and changes
 * with their limits and after-effects. Each test gets its own harness, because some of them post
 * changes or move the clock and would otherwise disturb the next one. A change is followed through
 * several routes, so the next instalment, the confirmation letter and the contract account must
 * agree with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

// The sandbox day is 15 May 2024; Anna's electricity down payment falls due on the 15th.
let h: Harness;
beforeEach(async () => {
  h = await createHarness();
});
afterEach(() => h.close());

/**
 * Returns the raw answer without checking its status, so that refusals can be tested too. The
 * amount is sent as text, which lets a test pass a number of thirty digits unrounded.
 */
const change = (vertrag: string, amount: string) =>
  h.as('anna', {
    method: 'POST',
    url: `/vertrag/${vertrag}/abschlag`,
    payload: { gewuenschterAbschlag: amount },
  });

describe('down payment', () => {
  it('names the next due date and amount', async () => {
    const next = await h.json<{ ausfuehrungsdatum: string; bruttoBetrag: string }>(
      'anna',
      '/vertrag/5000123401/abschlag/naechster',
    );
    expect(next.ausfuehrungsdatum).toBe('2024-05-15');
    expect(next.bruttoBetrag).toMatch(/^\d+\.00$/);
  });

  it('starts with the first month of a contract not yet supplied', async () => {
    const next = await h.json<{ ausfuehrungsdatum: string }>(
      'anna',
      '/vertrag/5000123407/abschlag/naechster',
    );
    // Supply has not begun on the sandbox day in May, so the answer skips May and June.
    expect(next.ausfuehrungsdatum).toBe('2024-07-01');
  });

  it('has none after the end of supply', async () => {
    expect(
      (await h.as('anna', { method: 'GET', url: '/vertrag/5000123408/abschlag/naechster' }))
        .statusCode,
    ).toBe(404);
  });

  // A twelfth of 1259.08 € is 104.92 €, which is rounded up to 105.00.
  it('estimates twelve instalments from the yearly consumption and the current tariff', async () => {
    // 3500 kWh × 31.52 ct + 155.88 € = 1259.08 € a year.
    expect(
      await h.json('anna', '/vertrag/5000123401/abschlag/schaetzen?jahresverbrauch=3500.0'),
    ).toEqual({
      optimalerAbschlagOhneVertragskontoberuecksichtigung: '105.00',
      berechneterJahresverbrauch: 3500,
    });
  });

  // Zero is a request for the known consumption, not a consumption of nothing; taken literally it
  // would leave just the base price to spread over the year.
  it('falls back on the consumption of the last year for a yearly consumption of 0', async () => {
    const estimate = await h.json<{ berechneterJahresverbrauch: number }>(
      'anna',
      '/vertrag/5000123401/abschlag/schaetzen?jahresverbrauch=0',
    );
    expect(estimate.berechneterJahresverbrauch).toBeGreaterThan(2000);
    expect(estimate.berechneterJahresverbrauch).toBeLessThan(4000);
  });

  it('has no estimate for a value-added service', async () => {
    expect(
      (
        await h.as('anna', {
          method: 'GET',
          url: '/vertrag/5000123409/abschlag/schaetzen?jahresverbrauch=100',
        })
      ).statusCode,
    ).toBe(404);
  });

  // The amounts lie on both sides of the permitted range, and the error code in the body tells
  // which limit was missed. The longest one must still be judged too high rather than fail as a
  // number.
  it.each([
    ['2', 'abschlag.tooLow'],
    ['20', 'abschlag.tooLow'],
    ['900', 'abschlag.tooHigh'],
    ['0', 'abschlag.tooLow'],
    ['1234567', 'abschlag.tooHigh'],
    ['9'.repeat(30), 'abschlag.tooHigh'],
  ])('rejects %s € with %s', async (amount, code) => {
    const answer = await change('5000123401', amount);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(code);
  });

  it('takes a new amount from the next due date it can still reach and confirms it by letter', async () => {
    // Sent on 15 May, the day an instalment falls due, so the first date still open is 15 June.
    const answer = await change('5000123401', '95');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      success: true,
      message: 'Ihr Abschlag beträgt ab dem 15.06.2024 95 €.',
    });
    // The debit of today is under way; the change applies from June on.
    h.setNow('2024-05-20T10:00:00.000Z');
    expect(await h.json('anna', '/vertrag/5000123401/abschlag/naechster')).toEqual({
      ausfuehrungsdatum: '2024-06-15',
      bruttoBetrag: '95.00',
    });
    const letters = await h.json<{ titel: string; erstellDatum: string }[]>(
      'anna',
      '/vertrag/5000123401/kommunikation',
    );
    // The letter is the newest entry and so the last. It carries the time of the change, 15 May,
    // although the clock has since moved to 20 May.
    expect(letters[letters.length - 1]).toMatchObject({
      titel: 'Bestätigung Ihrer Abschlagsänderung',
      erstellDatum: '2024-05-15T10:00:00.000Z',
    });
  });

  it('changes a claim that is already booked for that due date', async () => {
    h.setNow('2024-06-05T10:00:00.000Z');
    // The clock must be moved first: the reset listeners then run with 5 June as the current day,
    // when the instalment of 15 June is already booked.
    h.reset();
    expect((await change('5000123401', '95')).statusCode).toBe(200);
    const account = await h.json<{
      forderungen: { faelligkeitssdatum?: string; zahlart?: string; bruttoBetrag: string }[];
    }>('anna', '/vertrag/5000123401/vertragskonto');
    // Expecting exactly one claim shows that the booked one is replaced and not joined by a
    // second. Claims carry a minus sign, so 95 € appears as -95.00.
    expect(account.forderungen.filter((f) => f.faelligkeitssdatum === '2024-06-15')).toEqual([
      expect.objectContaining({ zahlart: 'Abschlag', bruttoBetrag: '-95.00' }),
    ]);
  });

  it('refuses a change after the end of supply', async () => {
    // A 409 sets this apart from the 400 for a bad amount: 50 € is refused because of the state of
    // the contract.
    expect((await change('5000123408', '50')).statusCode).toBe(409);
  });
});
