import { base64UrlEncode } from '../helper/base64url';

const encode = (value: unknown): string =>
  base64UrlEncode(new TextEncoder().encode(JSON.stringify(value)));

/** An unsigned-looking JWT with the given claims; enough for a client that never checks signatures. */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}
