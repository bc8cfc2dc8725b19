/*
 * Sends text with control characters or half surrogate pairs through JSON bodies, query, path and
 * a multipart form, and expects a 400 that names the field. A last group of characters, umlauts
 * and whole pairs, must get through. The tests share one harness, which works because the refused
 * requests are not meant to store anything and no test reads back the one address that is
 * accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await createHarness();
});
afterAll(() => h.close());

/**
 * A complete address that is accepted as it stands, so a row that changes one field is refused for
 * that field.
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
const reading = {
  ablesedatum: '2024-05-14T00:00:00.000',
  zwischenabrechnungAusloesen: false,
  zaehlerstaende: { '1-1:1.8.0': '12345' },
};
const MESSAGE = 'must not contain control characters or unpaired surrogates';

/** A JSON body text with a raw escape in it, as a client may send it. */
const raw = (json: string) => ({
  headers: { 'content-type': 'application/json' },
  payload: json,
});

// The error names where the value came from: `body`, `querystring` or `params`, followed by the
// field.
describe('text fields with control characters or broken surrogates', () => {
  it.each([
    [
      'a NUL in a name',
      '/vertrag/5000123401/postanschrift',
      { ...address, vorname: 'An\u0000na' },
      'body.vorname',
    ],
    [
      'a line break in a street',
      '/vertrag/5000123401/postanschrift',
      { ...address, strasse: 'Garten\nstraße' },
      'body.strasse',
    ],
    [
      'an escape in the c/o line',
      '/vertrag/5000123401/postanschrift',
      { ...address, co: '\u001b[31m' },
      'body.co',
    ],
    [
      'a C1 control in an e-mail',
      '/kunde/3001234',
      { email: 'anna\u0085@example.de' },
      'body.email',
    ],
    [
      'a tab in a dialling code',
      '/kunde/3001234',
      { festnetzTelefonnummer: { vorwahl: '04\t41', nummer: '123456' } },
      'body.festnetzTelefonnummer.vorwahl',
    ],
    [
      'a control character in a map key',
      '/vertrag/5000123401/zaehlerstand',
      { ...reading, zaehlerstaende: { '1-1:1.8.0\u0007': '1' } },
      'body.zaehlerstaende.1-1:1.8.0\u0007',
    ],
  ])('refuse %s with 400 naming the field', async (_name, url, payload, field) => {
    // The payload holds the real characters, which become escapes in the JSON text and are
    // characters again once parsed. The check therefore has to look at parsed values.
    const answer = await h.as('anna', { method: 'POST', url, payload });
    expect(answer.statusCode).toBe(400);
    // `toEqual` fixes the whole answer. For the map key, the field and the message repeat the key
    // as it was sent, control character included.
    expect(answer.json()).toEqual({
      statusCode: 400,
      error: 'Bad Request',
      code: 'VALIDATION',
      message: `${field} ${MESSAGE}`,
      field,
    });
  });

  it.each([
    ['a lone high surrogate', '"Ber\\ud83dger"'],
    ['a lone low surrogate', '"\\ude00Berger"'],
  ])('refuse %s sent as a JSON escape', async (_name, nachname) => {
    // The quotes in the pattern make sure that the value is replaced as a whole. The double
    // backslash in the table keeps the escape as text, so the server's own JSON parser produces
    // the lone surrogate.
    const body = JSON.stringify(address).replace('"Berger"', nachname);
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/vertrag/5000123401/postanschrift',
      ...raw(body),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({
      field: 'body.nachname',
      message: `body.nachname ${MESSAGE}`,
    });
  });

  it.each([
    [
      'a query value',
      '/vertrag/5000123401/abschlag/schaetzen?jahresverbrauch=3%00',
      'querystring.jahresverbrauch',
    ],
    ['a path value', '/vertrag/50001%0A23401/zaehler', 'params.vertragId'],
  ])('refuse a control character in %s', async (_name, url, field) => {
    // `%00` and `%0A` are plain text in the URL and become NUL and line feed when decoded. The
    // contract number with the line feed must give 400, so the text is checked before any lookup
    // could answer 404.
    const answer = await h.as('anna', { method: 'GET', url });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field });
  });

  it('takes umlauts, ß and emoji (whole surrogate pairs)', async () => {
    // The emoji is a high and a low surrogate in the right order. A check that refused surrogates
    // one by one would wrongly reject it.
    const answer = await h.as('anna', {
      method: 'POST',
      url: '/vertrag/5000123401/postanschrift',
      payload: { ...address, co: 'c/o Jürgen Weiß 😀' },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('refuses control characters in the fields of a photo upload', async () => {
    const boundary = 'vyn-boundary';
    // Built by hand because the NUL has to sit inside a form value. Each part needs an empty line
    // between headers and content, and the closing boundary ends in two dashes. The 2048 equal
    // bytes merely fill the image part.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="tags"\r\n\r\n["contract:1\u0000"]\r\n`,
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="m.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.alloc(2048, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // This route is called with a subscription key in the header and not through `as`.
    const answer = await h.app.inject({
      method: 'POST',
      url: '/blicker/2024-03-01',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'subscription-key': 'test-blicker-key',
      },
      payload,
    });
    // The error must concern the tags, so the text check has to come before any complaint about
    // the image content.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ field: 'body.tags', message: `body.tags ${MESSAGE}` });
  });
});
