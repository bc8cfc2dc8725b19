/*
 * Table tests for `redactSecrets` and `rememberSecret`. One table pairs an input with its exact
 * redacted text, a second holds near misses that must come back unchanged, and a last test covers
 * values known only through `rememberSecret`. Remembered values stay in a module-level list that
 * later calls in this file also see, so that test comes last.
 */
import { describe, expect, it } from 'vitest';
import { makeJwt } from '../test/jwt';
import { redactSecrets, rememberSecret } from './redact';

const jwt = makeJwt({ sub: 'u1', email: 'anna@example.org' });

describe('redactSecrets', () => {
  // Key, separator and surrounding text must survive, so a log line still shows which field was
  // blanked. In the encoded redirect the value `c0de%2B1` goes as a whole, because `%2B` counts as
  // part of it, while `%26` ends it and `state` stays readable. The JSON rows are rebuilt as
  // `"key":"[REDACTED]"`, which is why the blank after the colon disappears in `{"refresh_token":
  // "r1", "x": 1}`.
  it.each([
    ['a bare JWT', `token ${jwt} end`, `token [REDACTED] end`],
    ['a JWT with empty signature', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.', '[REDACTED]'],
    [
      'id_token in a query',
      `https://a/x?id_token=opaque123&x=1`,
      'https://a/x?id_token=[REDACTED]&x=1',
    ],
    [
      'code in a redirect',
      'vizidev://auth?code=abc-DEF.1&state=s',
      'vizidev://auth?code=[REDACTED]&state=s',
    ],
    [
      'form body',
      'code_verifier=v~1&refresh_token=r.2',
      'code_verifier=[REDACTED]&refresh_token=[REDACTED]',
    ],
    ['access_token field', 'access_token=xyz', 'access_token=[REDACTED]'],
    [
      'JSON token fields',
      '{"refresh_token": "r1", "x": 1}',
      '{"refresh_token":"[REDACTED]", "x": 1}',
    ],
    ['a Bearer header', 'Authorization: Bearer opaque.value', 'Authorization: Bearer [REDACTED]'],
    [
      'the id token in a portal fragment',
      'https://portal.test/kuendigung?id=V1#id_token=opaque-id',
      'https://portal.test/kuendigung?id=V1#id_token=[REDACTED]',
    ],
    [
      'a code in an encoded redirect address',
      'next=https%3A%2F%2Fa%2Fcb%3Fcode%3Dc0de%2B1%26state%3Ds',
      'next=https%3A%2F%2Fa%2Fcb%3Fcode%3D[REDACTED]%26state%3Ds',
    ],
    [
      'an id token in an encoded fragment',
      'u=https%3A%2F%2Fp%2Fx%23id_token%3Dopaque-id',
      'u=https%3A%2F%2Fp%2Fx%23id_token%3D[REDACTED]',
    ],
    [
      'a password form field',
      'username=anna&password=vizidev',
      'username=anna&password=[REDACTED]',
    ],
    ['a JSON password', '{"password":"vizidev"}', '{"password":"[REDACTED]"}'],
    [
      'camel-case token fields of a record dump',
      '{"refreshToken":"r-9","idToken":"i-9"}',
      '{"refreshToken":"[REDACTED]","idToken":"[REDACTED]"}',
    ],
    [
      'the recognition key in a header dump',
      'subscription-key: k3y-value, accept: */*',
      'subscription-key: [REDACTED], accept: */*',
    ],
  ])('removes %s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  // Each row sits just outside one pattern. `response_code=` fails the word boundary because an
  // underscore is a word character, `code_challenge=` has no `=` straight after `code`, and the
  // two-segment text has one dot where the JWT pattern needs at least two. In `postcode%3D` a
  // letter precedes `code`.
  it.each([
    ['response_code is another key', 'response_code=200'],
    ['code_challenge is public', 'code_challenge=E9Melhoa2Ow'],
    ['two-segment base64 is no JWT', 'eyJhIjoxfQ.eyJiIjoyfQ'],
    ['ordinary text', 'fetchContracts: 200 [{"vertragsnummer":"V1"}]'],
    [
      'a product or error code in JSON',
      '{"produktVersionCode":{"code":"STROM-24"},"code":"abschlag.tooLow"}',
    ],
    ['the password page hint', 'Could not open the password page: TypeError'],
    ['an encoded postcode', 'q=postcode%3D12345'],
  ])('leaves %s alone', (_name, input) => {
    expect(redactSecrets(input)).toBe(input);
  });

  it('blanks a remembered secret wherever it appears, however it is framed', () => {
    rememberSecret('opaque-refresh-77');
    // Three characters are below the minimum of six, so the call stores nothing and `(abc)` stays
    // in the expected text.
    rememberSecret('abc'); // too short to tell from ordinary text
    expect(redactSecrets('grant failed: token opaque-refresh-77 is revoked (abc)')).toBe(
      'grant failed: token [REDACTED] is revoked (abc)',
    );
  });
});
