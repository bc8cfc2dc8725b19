/*
 * Checks how the token classes treat good and bad input. AccessToken refuses whatever is not a
 * well-formed JWT, IdToken accepts it and leaves its decoded fields empty, and AuthModel checks
 * the fields of the token answer before either is built. The text forms are tested as well,
 * because they can end up in logs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { base64UrlEncode } from '../helper/base64url';
import { MalformedJwtError } from '../helper/jwt';
import { installFakePlatform, type FakePlatform } from '../test/fake-platform';
import { makeJwt } from '../test/jwt';
import { AuthModel, AuthModelFormatError } from './auth-model';
import { AccessToken, IdToken } from './tokens';

let fake: FakePlatform;
beforeEach(() => {
  // Must run before a token is built, and gives each test an empty log to count in.
  fake = installFakePlatform();
});

/**
 * Encodes text as one JWT segment, so that the cases below can break a single part and keep the
 * others valid.
 */
const segment = (text: string): string => base64UrlEncode(new TextEncoder().encode(text));
const header = segment('{"alg":"RS256"}');

describe('AccessToken', () => {
  it('keeps a well-formed token and never shows it in its text form', () => {
    const raw = makeJwt({ sub: 'u1' });
    const token = new AccessToken(raw);
    expect(token.rawToken).toBe(raw);
    expect(String(token)).not.toContain(raw);
  });

  // The cases cover the number of segments, the encoding, the JSON and its kind. The signature is
  // just "s" throughout, so each case differs from a well-formed token in its structure or
  // content, not in a signature check.
  it.each([
    ['no dots', 'opaque-token'],
    ['two segments', `${header}.${segment('{}')}`],
    ['four segments', `${header}.${segment('{}')}.s.x`],
    ['payload not base64url', `${header}.%%%.s`],
    ['payload not JSON', `${header}.${segment('not json')}.s`],
    ['payload a JSON list', `${header}.${segment('[1]')}.s`],
    ['header not JSON', `${segment('x')}.${segment('{}')}.s`],
    ['empty', ''],
  ])('fails on %s', (_name, raw) => {
    expect(() => new AccessToken(raw)).toThrow(MalformedJwtError);
  });
});

describe('IdToken', () => {
  it('reads the claims, the username and the e-mail', () => {
    const raw = makeJwt({ 'cognito:username': 'anna', email: 'anna@example.org', exp: 1 });
    const token = new IdToken(raw);
    expect(token.claims).toEqual({ 'cognito:username': 'anna', email: 'anna@example.org', exp: 1 });
    expect(token.username).toBe('anna');
    expect(token.email).toBe('anna@example.org');
    expect(token.rawToken).toBe(raw);
  });

  it('yields no e-mail when the claim is absent', () => {
    const token = new IdToken(makeJwt({ 'cognito:username': 'anna' }));
    expect(token.email).toBeUndefined();
    expect(token.username).toBe('anna');
    // An absent claim is normal and logs nothing, unlike a claim of the wrong type in the next
    // test.
    expect(fake.log.developer).toEqual([]);
  });

  it.each([
    ['not a JWT', 'opaque'],
    ['a claim that is not a string', makeJwt({ 'cognito:username': 'anna', email: 42 })],
  ])('%s: logs the error, keeps the raw token, leaves the decoded fields empty', (_name, raw) => {
    // The constructor must not throw: the raw id token is what the Authorization header carries,
    // so it stays usable when its claims cannot be read.
    const token = new IdToken(raw);
    expect(token.rawToken).toBe(raw);
    // In the second case the username was already read when the e-mail failed. It is cleared too,
    // so the fields are never half filled.
    expect([token.claims, token.username, token.email]).toEqual([undefined, undefined, undefined]);
    expect(fake.log.developer).toHaveLength(1);
    expect(fake.log.developer[0]!.level).toBe(4);
    expect(fake.log.everything).not.toContain(raw);
  });

  it('shows the first ten characters as its text form', () => {
    const raw = makeJwt({ sub: 'u1' });
    expect(String(new IdToken(raw))).toBe(raw.slice(0, 10));
  });
});

describe('AuthModel', () => {
  it('reads the token answer; the refresh token is optional', () => {
    expect(AuthModel.fromJson({ access_token: 'a', id_token: 'i', refresh_token: 'r' })).toEqual(
      new AuthModel('a', 'i', 'r'),
    );
    // Undefined matters here: _aquireAccessToken then keeps the refresh token it already holds.
    expect(AuthModel.fromJson({ access_token: 'a', id_token: 'i' }).refreshToken).toBeUndefined();
    expect(
      AuthModel.fromJson({ access_token: 'a', id_token: 'i', refresh_token: '' }).refreshToken,
    ).toBeUndefined();
  });

  it.each([
    [{ id_token: 'i' }, 'access_token'],
    [{ access_token: 'a' }, 'id_token'],
    [{ access_token: 1, id_token: 'i' }, 'access_token'],
    [{ access_token: 'a', id_token: 'i', refresh_token: 5 }, 'refresh_token'],
  ])('rejects %j naming %s', (json, key) => {
    expect(() => AuthModel.fromJson(json)).toThrow(AuthModelFormatError);
    // A string given to toThrow is matched as part of the message, so the error has to name the
    // offending field.
    expect(() => AuthModel.fromJson(json)).toThrow(key);
  });

  it('never shows the tokens in its text form', () => {
    // All three values share the word "secret", so one pattern catches a leak of any of them.
    expect(String(new AuthModel('secret-a', 'secret-i', 'secret-r'))).not.toMatch(/secret/);
  });
});
