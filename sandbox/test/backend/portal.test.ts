/*
 * Drives the customer portal over HTTP: its pages and scripts, linking a customer number to an
 * account, changing a password and cancelling a contract. Successful writes are confirmed through
 * other routes or the harness's user list, not just by the answer. The tests change links,
 * passwords and contracts and move the clock, so each one gets a fresh harness that is closed
 * afterwards.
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
 * Returns the answer whatever its status, so the same helper serves successes, refusals and the
 * blocked state.
 */
const link = (user: string, kundennummer: string, postleitzahl: string) =>
  h.as(user, {
    method: 'POST',
    url: '/portal/verknuepfen',
    payload: { kundennummer, postleitzahl },
  });

describe('portal pages', () => {
  it.each([
    ['/portal/verknuepfen', 'verknuepfen'],
    ['/portal/passwort-aendern', 'passwort-aendern'],
    ['/portal/kuendigung?id=5000123401', 'kuendigung'],
  ])('%s is a page whose own script reads the token from the fragment', async (url, script) => {
    // Page and script are fetched without a token. A browser does not send the URL fragment to the
    // server, so the page has to load first and its script then picks the token up.
    const page = await h.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain(`<script src="/portal/js/${script}.js"></script>`);
    const js = await h.app.inject({ method: 'GET', url: `/portal/js/${script}.js` });
    expect(js.headers['content-type']).toMatch(/^text\/javascript/);
    // The script is checked as text and not run. `slice(1)` drops the leading `#`, without which a
    // first key would read `#id_token` and not be found.
    expect(js.body).toContain("new URLSearchParams(location.hash.slice(1)).get('id_token')");
    expect(js.body).toContain('history.replaceState');
  });

  it.each([
    '/portal/verknuepfen/status',
    '/portal/passwort-aendern/status',
    '/portal/kuendigung/vertrag?id=5000123401',
  ])('%s needs the id token', async (url) => {
    // Unlike the pages and scripts, the routes that deliver account or contract data answer 401
    // without a token.
    expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });
});

describe('linking a customer number', () => {
  it('links bernd’s customer number with the postal code as second factor', async () => {
    // bernd has to start without links, otherwise the success below would prove nothing.
    expect(await h.json('bernd', '/portal/verknuepfen/status')).toEqual({
      username: 'bernd',
      links: [],
    });
    const answer = await link('bernd', '3002468', '26123');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      username: 'bernd',
      links: [{ kundennummer: '3002468', name: 'Bernd Keller' }],
    });
    // The link must reach the other service as well, which gives the customer number as a number
    // where the portal uses a string.
    expect(await h.json('bernd', '/api/contract-connect/verknuepfungen')).toEqual({
      verknuepfungen: [{ kundenNummer: 3002468, vertragsNummern: ['5000246801'] }],
    });
    // The link also decides on access: with it, bernd may read this customer's contracts.
    expect((await h.as('bernd', { method: 'GET', url: '/kunde/3002468/vertrag' })).statusCode).toBe(
      200,
    );
  });

  // One text for all the mismatches below, so the answer does not reveal whether the number or the
  // postal code was wrong.
  const NOT_LINKABLE =
    'Die Kundennummer konnte nicht verknüpft werden. Bitte prüfen Sie Kundennummer und Postleitzahl. Besteht das Problem weiter, hilft Ihnen unser Kundenservice.';

  it.each([
    ['a wrong postal code', '3002468', '26122'],
    ['an unknown customer number', '3999999', '26123'],
    ["another account's customer number with its right postal code", '3001234', '26122'],
    ["another account's customer number with a wrong postal code", '3001234', '26100'],
  ])('refuses %s with the same neutral answer', async (_, number, postcode) => {
    // The two rows with another account's number differ just in the postal code. If the right one
    // got a different answer, the caller could tell that number and code belong together.
    const answer = await link('bernd', number, postcode);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      code: 'LINK_MISMATCH',
      message: NOT_LINKABLE,
    });
    // A refused attempt must not leave a link behind.
    expect(await h.json('bernd', '/api/contract-connect/verknuepfungen')).toEqual({
      verknuepfungen: [],
    });
  });

  it('tells the account that it holds the number already', async () => {
    // Here the neutral answer is not needed: anna holds this number herself, so 409 tells her
    // nothing new.
    const answer = await link('anna', '3001234', '26122');
    expect(answer.statusCode).toBe(409);
    expect(answer.json()).toMatchObject({ code: 'ALREADY_LINKED' });
  });

  it('stops for 15 minutes after five failures, even the right postal code', async () => {
    for (let i = 0; i < 5; i++) {
      // The fifth failure is still answered with 400; the block shows from the sixth attempt on.
      expect((await link('bernd', '3002468', '00000')).statusCode).toBe(400);
    }
    // The data is right on purpose, to show that the block takes precedence over the comparison.
    // The 900 seconds in the header are the 15 minutes of the message.
    const blocked = await link('bernd', '3002468', '26123');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBe('900');
    expect(blocked.json()).toMatchObject({
      code: 'TOO_MANY_ATTEMPTS',
      message: 'Zu viele Fehlversuche. Bitte versuchen Sie es in 15 Minuten erneut.',
    });
    // Another account of the same client is not held up by bernd's failures.
    expect((await link('clara', '3002468', '00000')).statusCode).toBe(400);

    // At 10:14 one minute is left, which also tests the singular "1 Minute". At 10:15 sharp the
    // block is over. The two blocked attempts before that must not prolong it, or the last link
    // would fail.
    h.setNow('2024-05-15T10:14:00.000Z');
    expect((await link('bernd', '3002468', '26123')).json()).toMatchObject({
      message: 'Zu viele Fehlversuche. Bitte versuchen Sie es in 1 Minute erneut.',
    });
    h.setNow('2024-05-15T10:15:00.000Z');
    expect((await link('bernd', '3002468', '26123')).statusCode).toBe(200);
  });

  it('forgets the failures on reset', async () => {
    // Five failures are enough for a block. The clock stays where it is, so it is the reset that
    // lifts it.
    for (let i = 0; i < 5; i++) await link('bernd', '3002468', '00000');
    h.reset();
    expect((await link('bernd', '3002468', '26123')).statusCode).toBe(200);
  });

  it('unlinks again', async () => {
    // No link is made first, because clara's account starts out with this number.
    const answer = await h.as('clara', { method: 'DELETE', url: '/portal/verknuepfen/3005678' });
    expect(answer.statusCode).toBe(200);
    expect(await h.json('clara', '/api/contract-connect/verknuepfungen')).toEqual({
      verknuepfungen: [],
    });
    // Access ends together with the link: the customer route now answers 403.
    expect((await h.as('clara', { method: 'GET', url: '/kunde/3005678' })).statusCode).toBe(403);
  });

  it('the seed returns on reset', async () => {
    await link('bernd', '3002468', '26123');
    h.reset();
    expect(await h.json('bernd', '/api/contract-connect/verknuepfungen')).toEqual({
      verknuepfungen: [],
    });
  });
});

describe('changing the password', () => {
  // Acts as clara throughout, so the tests can look up the same account in the user list.
  const change = (altesPasswort: string, neuesPasswort: string) =>
    h.as('clara', {
      method: 'POST',
      url: '/portal/passwort-aendern',
      payload: { altesPasswort, neuesPasswort },
    });

  // The reused password has seven characters and must be reported as unchanged, not as too short;
  // the one with four characters is too short.
  it.each([
    ['a wrong old password', 'falsch', 'neues-passwort', 'PASSWORD_WRONG'],
    ['a short new one', 'vizidev', 'kurz', 'PASSWORD_TOO_SHORT'],
    ['the same one again', 'vizidev', 'vizidev', 'PASSWORD_UNCHANGED'],
  ])('refuses %s', async (_, old, next, code) => {
    const answer = await change(old, next);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code });
    // Looks at the stored user, since an error answer alone would not show that the password was
    // left untouched.
    expect(h.users.find((u) => u.username === 'clara')?.password).toBe('vizidev');
  });

  it('sets the new password of the signed-in account', async () => {
    const answer = await change('vizidev', 'ein-neues-Passwort');
    expect(answer.statusCode).toBe(200);
    expect(h.users.find((u) => u.username === 'clara')?.password).toBe('ein-neues-Passwort');
  });
});

describe('cancelling a contract', () => {
  // `user` defaults to anna; the other tests can vary contract and date without naming the
  // account.
  const cancel = (vertragsnummer: string, kuendigungsdatum: string, user = 'anna') =>
    h.as(user, {
      method: 'POST',
      url: '/portal/kuendigung',
      payload: { vertragsnummer, kuendigungsdatum, grund: 'Umzug' },
    });

  it('offers the earliest possible date and cancels; later reads show it', async () => {
    const info = await h.json<{ kuendbar: boolean; fruehestesDatum: string }>(
      'anna',
      '/portal/kuendigung/vertrag?id=5000123401',
    );
    expect(info).toMatchObject({ kuendbar: true, fruehestesDatum: '2024-06-30' });
    // One day before the earliest date is refused. The attempt must leave the contract open, as
    // the next call cancels the same one.
    expect((await cancel('5000123401', '2024-06-29')).json()).toMatchObject({ code: 'TOO_EARLY' });
    const answer = await cancel('5000123401', '2024-06-30');
    expect(answer.statusCode).toBe(200);
    const contracts = await h.json<
      {
        vertragsnummer: string;
        details: { status: string };
        laufzeit: { vertragEnde?: { lieferende?: string } };
      }[]
    >('anna', '/kunde/3001234/vertrag');
    // The date sent with the cancellation has to come back as the end of supply, along with the
    // new status.
    expect(contracts.find((c) => c.vertragsnummer === '5000123401')).toMatchObject({
      details: { status: 'GEKUENDIGT' },
      laufzeit: { vertragEnde: { lieferende: '2024-06-30' } },
    });
    const letters = await h.json<{ titel: string }[]>('anna', '/vertrag/5000123401/kommunikation');
    // Reads the last entry, so the confirmation must follow the letters that were in the list
    // already.
    expect(letters[letters.length - 1]?.titel).toBe('Kündigungsbestätigung');
    // The later date would be allowed by itself; the 409 comes from the contract being cancelled
    // already.
    expect((await cancel('5000123401', '2024-07-31')).statusCode).toBe(409);
  });

  it('keeps the minimum term of a young contract', async () => {
    const info = await h.json<{ fruehestesDatum: string }>(
      'anna',
      '/portal/kuendigung/vertrag?id=5000123407',
    );
    // The term counts here, not just the sandbox day: this contract ends more than a year ahead at
    // the earliest, the one above after 46 days.
    expect(info.fruehestesDatum).toBe('2025-06-07');
  });

  it.each([
    ['an ended contract', '5000123408', 'anna', 409],
    ["another customer's contract", '5000901201', 'anna', 404],
  ])('refuses %s', async (_, vertrag, user, status) => {
    // Another customer's contract gives 404 and not 403, so the answer does not confirm that it
    // exists.
    expect((await cancel(vertrag, '2025-01-31', user)).statusCode).toBe(status);
  });
});
