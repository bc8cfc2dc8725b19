/*
 * Sends broken requests to a backend harness and checks that each refusal says which part of the
 * request was wrong. Table rows supply the requests, and the shared assertions compare the status,
 * the field path, part of the message and the error code. One harness is built before the tests
 * and closed after them, so its stored data is shared by every case. The last test compares the
 * stored readings before and after a refused post.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * The starting point for most reading cases, which spread it and then change or add one key, so
 * the complaint can be traced to that key. The `unplausibel` case sends it unchanged, because what
 * that route misses is a key this object does not have.
 */
const reading = {
  ablesedatum: '2024-05-14T00:00:00.000',
  zwischenabrechnungAusloesen: false,
  zaehlerstaende: { '1-1:1.8.0': '12345' },
};
/**
 * The address cases override one key of this object. `anrede` is left out here, so the case with
 * 'Familie' adds a key instead of replacing one.
 */
const address = {
  vorname: 'Anna',
  nachname: 'Berger',
  co: '',
  strasse: 'Gartenstraße',
  hausnummer: '12',
  postleitzahl: '26122',
  ort: 'Oldenburg',
};
/**
 * Already carries a query string, so further parameters must be appended with `&`. Used bare, it
 * is the request that lacks `interpolationsAufloesung`.
 */
const interpolate =
  '/vertrag/5000123401/zaehlerstand/interpolieren?startDatum=2024-01-01T00:00:00Z&endDatum=2024-02-01T00:00:00Z';

describe('schema validation names the field', () => {
  // Rows hold method, address, payload, expected field and expected message. The first segment of
  // the field tells where the value came from: `body`, `querystring` or `params`. A key set to
  // `undefined` vanishes when the payload is turned into JSON, so the `ablesedatum` row really
  // tests a missing key. Map keys are joined into the path unchanged, so
  // `body.zaehlerstaende.1-1:1.8.0` has dots inside its last key and cannot be split back at the
  // dots. Body values are not converted: the number 12345 is refused where a string is wanted.
  it.each([
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, ablesedatum: undefined },
      'body.ablesedatum',
      'is required',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, zaehlerstaende: { '1-1:1.8.0': 12345 } },
      'body.zaehlerstaende.1-1:1.8.0',
      'must be string',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, zaehlerstaende: { '1-1:1.8.0': '12,5' } },
      'body.zaehlerstaende.1-1:1.8.0',
      'must match pattern',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, zaehlerstaende: {} },
      'body.zaehlerstaende',
      'must NOT have fewer than 1 properties',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, ablesedatum: '14.05.2024' },
      'body.ablesedatum',
      'must match format "date-time"',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, zwischenabrechnungAusloesen: 'false' },
      'body.zwischenabrechnungAusloesen',
      'must be boolean',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, extra: 1 },
      'body.extra',
      'is not allowed',
    ],
    [
      'POST',
      '/vertrag/5000123401/zaehlerstand/unplausibel',
      reading,
      'body.unplausibilitaetsgrund',
      'is required',
    ],
    [
      'POST',
      '/vertrag/5000123401/abschlag',
      { gewuenschterAbschlag: 90 },
      'body.gewuenschterAbschlag',
      'must be string',
    ],
    [
      'POST',
      '/vertrag/5000123401/abschlag',
      { gewuenschterAbschlag: '90,50' },
      'body.gewuenschterAbschlag',
      'must match pattern',
    ],
    [
      'POST',
      '/vertrag/5000123401/bankdaten',
      { iban: 'DE89370400440532013000', bic: '' },
      'body.aktivAb',
      'is required',
    ],
    [
      'POST',
      '/vertrag/5000123401/postanschrift',
      { ...address, postleitzahl: '2612' },
      'body.postleitzahl',
      'must match pattern',
    ],
    [
      'POST',
      '/vertrag/5000123401/postanschrift',
      { ...address, vorname: '   ' },
      'body.vorname',
      'must match pattern',
    ],
    [
      'POST',
      '/vertrag/5000123401/postanschrift',
      { ...address, anrede: 'Familie' },
      'body.anrede',
      'must be one of ["Herr","Frau","Ohne Anrede"]',
    ],
    [
      'POST',
      '/kunde/3001234',
      { festnetzTelefonnummer: { vorwahl: '0441' } },
      'body.festnetzTelefonnummer.nummer',
      'is required',
    ],
    [
      'POST',
      '/kunde/3001234',
      { titel: 'Dipl.-Ing.' },
      'body.titel',
      'must be one of ["Prof.","Dr.","Prof. Dr."]',
    ],
    [
      'GET',
      '/vertrag/5000123401/abschlag/schaetzen',
      undefined,
      'querystring.jahresverbrauch',
      'is required',
    ],
    [
      'GET',
      '/vertrag/5000123401/abschlag/schaetzen?jahresverbrauch=viel',
      undefined,
      'querystring.jahresverbrauch',
      'must be number',
    ],
    [
      'GET',
      `${interpolate}&interpolationsAufloesung=WOECHENTLICH`,
      undefined,
      'querystring.interpolationsAufloesung',
      'must be one of',
    ],
    ['GET', `${interpolate}`, undefined, 'querystring.interpolationsAufloesung', 'is required'],
    ['GET', '/kunde/anna', undefined, 'params.kundennummer', 'must match pattern'],
    [
      'GET',
      '/vertrag/5000123401/zaehlerstand?invalidierbar=vielleicht',
      undefined,
      'querystring.invalidierbar',
      'must be boolean',
    ],
  ])('%s %s → 400 naming %s', async (method, url, payload, field, message) => {
    // The cast only satisfies the type checker; POST rows are still sent as POST. Rows with an
    // `undefined` payload leave the key out altogether, so the GET requests go without a body.
    const answer = await h.as('anna', {
      method: method as 'GET',
      url,
      ...(payload ? { payload } : {}),
    });
    expect(answer.statusCode).toBe(400);
    const body = answer.json<{ field: string; message: string; code: string }>();
    // The field must match exactly, while the message needs only to contain the expected text.
    // That lets a row give just the start, as 'must be one of' does for the resolution without
    // listing the permitted values.
    expect(body.field).toBe(field);
    expect(body.message).toContain(message);
    expect(body.code).toBe('VALIDATION');
  });

  it('rejects a body that is not JSON', async () => {
    // The payload is a string that breaks off after the colon. A string is sent as it stands,
    // unlike an object, so the content type has to be set by hand for the server to try parsing it
    // as JSON.
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/vertrag/5000123401/abschlag',
      headers: { 'content-type': 'application/json' },
      payload: '{"gewuenschterAbschlag":',
    });
    expect(answer.statusCode).toBe(400);
  });

  // `null` and `[]` are well-formed JSON, so they get past parsing and must be refused for not
  // being an object. The form fails earlier, on its content type, and therefore expects 415 with a
  // code of its own.
  it.each([
    ['not JSON', 'application/json', '{"gewuenschterAbschlag":', 400, 'VALIDATION'],
    ['empty', 'application/json', '', 400, 'VALIDATION'],
    ['a JSON null', 'application/json', 'null', 400, 'VALIDATION'],
    ['a JSON list', 'application/json', '[]', 400, 'VALIDATION'],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'gewuenschterAbschlag=90',
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
  ])(
    'a body that is %s is refused naming the body, in the service’s own words',
    async (_, type, payload, status, code) => {
      const answer = await h.as('anna', {
        method: 'POST',
        url: '/vertrag/5000123401/abschlag',
        headers: { 'content-type': type },
        payload,
      });
      expect(answer.statusCode).toBe(status);
      // No single property is to blame in these cases, so the path stops at `body`. The status is
      // checked in the answer's JSON as well as on the response itself.
      expect(answer.json()).toMatchObject({ statusCode: status, code, field: 'body' });
      // `FST_` begins Fastify's own error codes. Searching the raw text catches one in whichever
      // property it might appear.
      expect(answer.body).not.toContain('FST_');
    },
  );

  it('changes nothing when it rejects', async () => {
    // The whole list is kept, not just its length, so an altered entry would be noticed as well as
    // an added one. The refused body differs from `reading` only by `extra`.
    const before = await h.json<unknown[]>('anna', '/vertrag/5000123401/zaehlerstand');
    await h.as('anna', {
      method: 'POST',
      url: '/vertrag/5000123401/zaehlerstand',
      payload: { ...reading, extra: 1 },
    });
    expect(await h.json<unknown[]>('anna', '/vertrag/5000123401/zaehlerstand')).toEqual(before);
  });
});
