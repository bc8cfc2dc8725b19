/*
 * Checks the verifier and challenge functions against a published example, the exact
 * byte-to-character mapping and the spread of the characters drawn.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../test/fake-platform';
import { codeChallengeS256, createCodeVerifier } from './pkce';

/**
 * Written out again instead of imported, so that a changed alphabet in the code makes these tests
 * fail.
 */
const CHARSET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-.~';

describe('PKCE', () => {
  it('computes the S256 challenge of RFC 7636 appendix B', async () => {
    expect(await codeChallengeS256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('writes challenges in base64url without padding', async () => {
    for (const verifier of ['a', 'ab', 'abc', 'x'.repeat(48)]) {
      // SHA-256 always gives 32 bytes, which are 43 base64url characters without padding, whatever
      // the length of the verifier.
      expect(await codeChallengeS256(verifier)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
  });

  it('draws 48 characters from the 66 unreserved ones', () => {
    const verifier = createCodeVerifier(new ScriptedRandom());
    expect(verifier).toHaveLength(48);
    for (const c of verifier) expect(CHARSET).toContain(c);
  });

  it('skips bytes of 198 and above, which would favour the first characters', () => {
    const random = new ScriptedRandom();
    // 198 and 255 are skipped and the other six are taken modulo 66, for example 197 % 66 = 65,
    // the last character.
    random.feed([198, 255, 0, 65, 66, 197, 131, 132]);
    // 0 → A, 65 → ~, 66 → A, 197 → ~, 131 → ~, 132 → A
    expect(createCodeVerifier(random).slice(0, 6)).toBe('A~A~~A');
  });

  it('can produce every character, roughly equally often', () => {
    const random = new ScriptedRandom();
    const counts = new Map<string, number>();
    const runs = 2000;
    for (let i = 0; i < runs; i++) {
      for (const c of createCodeVerifier(random)) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...CHARSET].sort());
    // 96000 draws over 66 characters give about 1455 each, so the accepted counts run from about
    // 1164 to 1745.
    const expected = (runs * 48) / 66;
    for (const count of counts.values()) {
      expect(count).toBeGreaterThan(expected * 0.8);
      expect(count).toBeLessThan(expected * 1.2);
    }
  });
});
