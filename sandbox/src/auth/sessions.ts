import type { SandboxClock } from '../context';
import { digest, randomToken } from './secrets';

export const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

interface StoredRefreshToken {
  familyId: string;
  /** Replaced by a newer token of the same family. */
  rotated: boolean;
  expiresAt: number;
}

interface Family {
  username: string;
  clientId: string;
  revoked: boolean;
}

export type Rotation =
  | { status: 'rotated'; username: string; familyId: string; token: string }
  | { status: 'invalid' }
  /** A token that was already replaced came back: its whole family is now revoked. */
  | { status: 'reused' };

export interface RefreshTokens {
  /** Starts a family (one sign-in) and returns its first token. */
  startFamily(username: string, clientId: string): { token: string; familyId: string };
  /** Retires the token and hands out its successor. */
  rotate(token: string, clientId: string): Rotation;
  revokeFamily(familyId: string): void;
  revokeUser(username: string): void;
  clear(): void;
}

export function createRefreshTokens(clock: SandboxClock): RefreshTokens {
  const tokens = new Map<string, StoredRefreshToken>();
  const families = new Map<string, Family>();

  const add = (familyId: string): string => {
    const token = randomToken();
    tokens.set(digest(token), {
      familyId,
      rotated: false,
      expiresAt: clock.now().getTime() + REFRESH_LIFETIME_MS,
    });
    return token;
  };

  return {
    startFamily(username, clientId) {
      const familyId = randomToken(16);
      families.set(familyId, { username, clientId, revoked: false });
      return { token: add(familyId), familyId };
    },
    rotate(token, clientId) {
      const stored = tokens.get(digest(token));
      const family = stored && families.get(stored.familyId);
      if (!stored || !family || family.revoked || family.clientId !== clientId) {
        return { status: 'invalid' };
      }
      if (stored.rotated) {
        family.revoked = true;
        return { status: 'reused' };
      }
      if (clock.now().getTime() >= stored.expiresAt) return { status: 'invalid' };
      stored.rotated = true;
      return {
        status: 'rotated',
        username: family.username,
        familyId: stored.familyId,
        token: add(stored.familyId),
      };
    },
    revokeFamily(familyId) {
      const family = families.get(familyId);
      if (family) family.revoked = true;
    },
    revokeUser(username) {
      for (const family of families.values()) {
        if (family.username === username) family.revoked = true;
      }
    },
    clear() {
      tokens.clear();
      families.clear();
    },
  };
}
