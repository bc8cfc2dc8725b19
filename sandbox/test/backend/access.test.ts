/*
 * Checks which status the backend gives to whoever asks: 401 without a valid id token, 403 for a
 * customer number that is not linked to the account, 404 for a contract of somebody else, and 401
 * on the recognition route without its own key. One harness serves all tests here, so anything
 * written by one test would be seen by the next. Requests that must lack or vary their credentials
 * go through h.app.inject, while h.as sends them for a named account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLICKER_KEY, createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * Each entry becomes a test case of its own. The queries are filled in, so the missing header is
 * what these requests lack.
 */
const reads = [
  '/api/contract-connect/verknuepfungen',
  '/kunde/3001234',
  '/kunde/3001234/vertrag',
  '/vertrag/5000123401/tarife',
  '/vertrag/5000123401/zaehler',
  '/vertrag/5000123401/zaehlerstand',
  '/vertrag/5000123401/zaehlerstand/interpolieren?startDatum=2024-01-01T00:00:00Z&endDatum=2024-02-01T00:00:00Z&interpolationsAufloesung=EXAKT',
  '/vertrag/5000123401/abschlag/naechster',
  '/vertrag/5000123401/abschlag/schaetzen?jahresverbrauch=3500.0',
  '/vertrag/5000123401/vertragskonto',
  '/vertrag/5000123401/bankdaten',
  '/vertrag/5000123401/rechnung',
  '/vertrag/5000123401/kommunikation',
  '/iban/DE89370400440532013000/validieren',
  '/zaehlerstand/unplausibel/gruende',
];

describe('id token', () => {
  it.each(reads)('GET %s without a token → 401', async (url) => {
    const answer = await h.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(401);
    // HTTP wants a 401 to name the accepted scheme in this header.
    expect(answer.headers['www-authenticate']).toBe('Bearer');
  });

  // Four different failures: an expired token, a text that is no token, another scheme, and a
  // token without the word Bearer in front.
  it.each(['Bearer expired:anna', 'Bearer not-a-token', 'Basic YW5uYTp2aXppZGV2', 'test:anna'])(
    'an invalid or expired token (%s) → 401',
    async (authorization) => {
      const answer = await h.app.inject({
        method: 'GET',
        url: '/kunde/3001234',
        headers: { authorization },
      });
      expect(answer.statusCode).toBe(401);
    },
  );

  it('rejects before it looks at the body', async () => {
    // The body lacks gewuenschterAbschlag. Were it checked first, the answer would be a 400 about
    // the body, so the 401 pins the order of the two checks.
    const answer = await h.app.inject({
      method: 'POST',
      url: '/vertrag/5000123401/abschlag',
      payload: { wrong: true },
    });
    expect(answer.statusCode).toBe(401);
  });

  it('answers with a valid token', async () => {
    expect((await h.as('anna', { method: 'GET', url: '/kunde/3001234' })).statusCode).toBe(200);
  });
});

describe("another customer's data", () => {
  // David's number 3009012 and the number 9999999 get the same 403, so the status does not tell
  // anna whether a customer number is in use.
  it.each([
    ['GET', '/kunde/3009012'],
    ['GET', '/kunde/3009012/vertrag'],
    ['POST', '/kunde/3009012'],
    ['GET', '/kunde/9999999'],
  ])('%s %s as anna → 403', async (method, url) => {
    // The cast only satisfies the compiler, as the table widens the method to string; POST is
    // still sent as POST. Its empty body carries no contact data, and the expected answer is 403
    // all the same.
    const answer = await h.as('anna', {
      method: method as 'GET',
      url,
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(answer.statusCode).toBe(403);
  });

  // Contracts answer 404 where customer numbers answer 403. A contract of David's and the number
  // 9999999999 look alike to anna.
  it.each([
    '/vertrag/5000901201/zaehler',
    '/vertrag/5000901201/zaehlerstand',
    '/vertrag/5000901201/tarife',
    '/vertrag/5000901201/rechnung',
    '/vertrag/5000901201/kommunikation',
    '/vertrag/5000901201/bankdaten',
    '/vertrag/5000901201/vertragskonto',
    '/vertrag/5000901201/abschlag/naechster',
    '/vertrag/9999999999/zaehler',
  ])('GET %s as anna → 404', async (url) => {
    expect((await h.as('anna', { method: 'GET', url })).statusCode).toBe(404);
  });

  // Shared by two of the cases below; the second spreads it and adds the reason for an implausible
  // reading.
  const reading = {
    ablesedatum: '2024-05-14T00:00:00.000',
    zwischenabrechnungAusloesen: false,
    zaehlerstaende: { '1-1:1.8.0': '999999' },
  };
  it.each([
    [
      'GET',
      '/zaehlerstand/interpolieren?startDatum=2024-01-01T00:00:00Z&endDatum=2024-02-01T00:00:00Z&interpolationsAufloesung=EXAKT',
      undefined,
    ],
    ['GET', '/abschlag/schaetzen?jahresverbrauch=3500.0', undefined],
    ['POST', '/zaehlerstand', reading],
    [
      'POST',
      '/zaehlerstand/unplausibel',
      { ...reading, unplausibilitaetsgrund: { unplausibilitaetsCode: 'x' } },
    ],
    ['POST', '/abschlag', { gewuenschterAbschlag: '90' }],
    [
      'POST',
      '/bankdaten',
      { iban: 'DE89370400440532013000', bic: 'COBADEFFXXX', aktivAb: '2024-06-01T00:00:00.000Z' },
    ],
    [
      'POST',
      '/postanschrift',
      {
        vorname: 'A',
        nachname: 'B',
        co: '',
        strasse: 'C',
        hausnummer: '1',
        postleitzahl: '26122',
        ort: 'D',
      },
    ],
  ])("%s of David's contract %s as anna → 404", async (method, path, payload) => {
    // The path is appended to David's contract number. GET cases have undefined as payload and
    // therefore send no body.
    const answer = await h.as('anna', {
      method: method as 'GET',
      url: `/vertrag/5000901201${path}`,
      ...(payload ? { payload } : {}),
    });
    expect(answer.statusCode).toBe(404);
  });

  it("downloads no document of another contract, neither by its own contract nor by one's own", async () => {
    // The document numbers are read as david, because anna must ask for documents that really
    // exist. An empty list would leave the text "undefined" in the path, which the 200 check for
    // david guards against.
    const [bill] = await h.json<{ rechnungsNummer: string }[]>(
      'david',
      '/vertrag/5000901201/rechnung',
    );
    const [letter] = await h.json<{ id: string }[]>('david', '/vertrag/5000901201/kommunikation');
    const paths = [`rechnung/${bill?.rechnungsNummer}`, `kommunikation/${letter?.id}`];
    for (const path of paths) {
      // David's download comes first as a control: once it gives 200, the 404 for anna is due to
      // who asks and not to a mistyped path.
      const own = await h.as('david', {
        method: 'GET',
        url: `/vertrag/5000901201/${path}/download`,
      });
      expect(own.statusCode).toBe(200);
      // Under 5000901201 the contract is not anna's. Under 5000123401 the contract is hers but the
      // document is not, so checking the contract alone would not be enough.
      for (const contract of ['5000901201', '5000123401']) {
        const answer = await h.as('anna', {
          method: 'GET',
          url: `/vertrag/${contract}/${path}/download`,
        });
        expect(answer.statusCode).toBe(404);
      }
    }
  });

  it("cannot write to another customer's contract", async () => {
    // The list is read as david before and after the attempt, since a 404 alone would not prove
    // that nothing was stored.
    const before = await h.json<unknown[]>('david', '/vertrag/5000901201/zaehlerstand');
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/vertrag/5000901201/zaehlerstand',
      payload: {
        ablesedatum: '2024-05-14T00:00:00.000',
        zwischenabrechnungAusloesen: false,
        zaehlerstaende: { '1-1:1.8.0': '999999' },
      },
    });
    expect(answer.statusCode).toBe(404);
    expect(await h.json<unknown[]>('david', '/vertrag/5000901201/zaehlerstand')).toEqual(before);
  });

  it('an account without linked customer number sees no customer', async () => {
    expect((await h.as('bernd', { method: 'GET', url: '/kunde/3002468' })).statusCode).toBe(403);
    expect(
      (await h.as('bernd', { method: 'GET', url: '/vertrag/5000246801/zaehler' })).statusCode,
    ).toBe(404);
  });
});

describe('recognition service key', () => {
  const feedback = { requestId: 'x', tags: [], objects: { meter: [] } };
  // The last case shows that an id token is no substitute for the subscription-key header.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'subscription-key': 'wrong' }],
    ['only a bearer token', { authorization: 'Bearer test:anna' }],
  ])('with %s → 401', async (_, headers) => {
    const answer = await h.app.inject({
      method: 'PUT',
      url: '/blicker/2024-03-01/feedback',
      headers,
      payload: feedback,
    });
    expect(answer.statusCode).toBe(401);
  });

  it('the key alone is enough', async () => {
    const answer = await h.app.inject({
      method: 'PUT',
      url: '/blicker/2024-03-01/feedback',
      headers: { 'subscription-key': BLICKER_KEY },
      payload: feedback,
    });
    // A 400 about requestId means the request got past the key check without any bearer token and
    // failed on its content.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field: 'body.requestId' });
  });
});
