/*
 * Checks the shape of PKCE verifiers and challenges and derives the challenge that belongs to a
 * verifier.
 */
import { createHash } from 'node:crypto';

// RFC 7636: 43 to 128 unreserved characters.
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/;
// A Base64url SHA-256 digest without padding.
const CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function isWellFormedVerifier(verifier: string): boolean {
  return VERIFIER_PATTERN.test(verifier);
}

export function isWellFormedChallenge(challenge: string): boolean {
  return CHALLENGE_PATTERN.test(challenge);
}

export function s256Challenge(verifier: string): string {
  // The 32 digest bytes become 43 characters, the length CHALLENGE_PATTERN demands.
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}
