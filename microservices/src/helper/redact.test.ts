import { describe, expect, it } from 'vitest';
import { makeJwt } from '../test/jwt';
import { redactSecrets } from './redact';

const jwt = makeJwt({ sub: 'u1', email: 'anna@example.org' });

describe('redactSecrets', () => {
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
  ])('removes %s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it.each([
    ['response_code is another key', 'response_code=200'],
    ['code_challenge is public', 'code_challenge=E9Melhoa2Ow'],
    ['two-segment base64 is no JWT', 'eyJhIjoxfQ.eyJiIjoyfQ'],
    ['ordinary text', 'fetchContracts: 200 [{"vertragsnummer":"V1"}]'],
    [
      'a product or error code in JSON',
      '{"produktVersionCode":{"code":"STROM-24"},"code":"abschlag.tooLow"}',
    ],
  ])('leaves %s alone', (_name, input) => {
    expect(redactSecrets(input)).toBe(input);
  });
});
