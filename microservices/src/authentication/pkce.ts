import { base64UrlEncode } from '../helper/base64url';
import type { RandomSource } from '../platform';

/** The 66 unreserved characters of RFC 3986, the alphabet of a code verifier. */
export const PKCE_CHARSET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-.~';

export const CODE_VERIFIER_LENGTH = 48;

// The largest multiple of 66 below 256: bytes from it upward would favour the first characters.
const ACCEPTED_BYTES = 256 - (256 % PKCE_CHARSET.length);

/** A code verifier drawn uniformly from the alphabet (rejection sampling, no modulo bias). */
export function createCodeVerifier(random: RandomSource, length = CODE_VERIFIER_LENGTH): string {
  let verifier = '';
  while (verifier.length < length) {
    for (const byte of random.bytes(length - verifier.length + 8)) {
      if (byte >= ACCEPTED_BYTES) continue;
      verifier += PKCE_CHARSET[byte % PKCE_CHARSET.length];
      if (verifier.length === length) break;
    }
  }
  return verifier;
}

/** The S256 challenge: base64url of SHA-256 over the verifier's ASCII bytes, without "=". */
export async function codeChallengeS256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64UrlEncode(new Uint8Array(digest));
}
