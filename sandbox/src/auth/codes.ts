import type { SandboxClock } from '../context';
import { digest, randomToken } from '../shared/secrets';

export const CODE_LIFETIME_MS = 60_000;

/** What an authorisation code was issued for; the token request must match it. */
export interface CodeGrant {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  username: string;
  nonce: string | undefined;
}

export type Redemption =
  | { status: 'valid'; grant: CodeGrant }
  | { status: 'unknown' }
  | { status: 'expired' }
  /** A second use: the session the first use started (if any) must end. */
  | { status: 'reused'; sessionId: string | undefined };

interface StoredCode {
  grant: CodeGrant;
  expiresAt: number;
  used: boolean;
  sessionId: string | undefined;
}

export interface AuthorizationCodes {
  create(grant: CodeGrant): string;
  /** Every code is redeemable once; any later attempt reports reuse. */
  redeem(code: string): Redemption;
  /** Remembers which session the code's redemption started. */
  bindSession(code: string, sessionId: string): void;
  clear(): void;
}

export function createAuthorizationCodes(clock: SandboxClock): AuthorizationCodes {
  const codes = new Map<string, StoredCode>();

  const prune = (now: number): void => {
    // Used codes stay a while longer so reuse can still be recognised.
    for (const [key, stored] of codes) {
      if (stored.expiresAt + CODE_LIFETIME_MS * 10 <= now) codes.delete(key);
    }
  };

  return {
    create(grant) {
      const now = clock.now().getTime();
      prune(now);
      const code = randomToken();
      codes.set(digest(code), {
        grant,
        expiresAt: now + CODE_LIFETIME_MS,
        used: false,
        sessionId: undefined,
      });
      return code;
    },
    redeem(code) {
      const stored = codes.get(digest(code));
      if (!stored) return { status: 'unknown' };
      if (stored.used) return { status: 'reused', sessionId: stored.sessionId };
      stored.used = true;
      if (clock.now().getTime() >= stored.expiresAt) return { status: 'expired' };
      return { status: 'valid', grant: stored.grant };
    },
    bindSession(code, sessionId) {
      const stored = codes.get(digest(code));
      if (stored) stored.sessionId = sessionId;
    },
    clear() {
      codes.clear();
    },
  };
}
