/**
 * Sign-in sessions of the authorisation server. A session starts when a code is redeemed and
 * holds a chain of rotating refresh tokens; its id is the `sid` claim of every id and access
 * token issued in it, so ending a session (logout, a reused refresh token, a password change)
 * also ends those tokens. Sessions are dropped once their last refresh token has expired.
 */
import type { SandboxClock } from '../context';
import { digest, randomToken } from '../shared/secrets';

export const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000;

interface StoredRefreshToken {
  sessionId: string;
  /** Replaced by a newer token of the same session. */
  rotated: boolean;
  expiresAt: number;
}

interface Session {
  username: string;
  clientId: string;
  ended: boolean;
  /** When the newest refresh token runs out; the session is forgotten then. */
  expiresAt: number;
  /** Digests of every refresh token issued in the session (rotated ones included). */
  tokens: string[];
}

export type Rotation =
  | { status: 'rotated'; username: string; sessionId: string; token: string }
  | { status: 'invalid' }
  /** A token that was already replaced came back: the whole session is now ended. */
  | { status: 'reused' };

export interface Sessions {
  /** Starts a session (one sign-in) and returns its first refresh token. */
  start(username: string, clientId: string): { sessionId: string; token: string };
  /** Retires the refresh token and hands out its successor. */
  rotate(token: string, clientId: string): Rotation;
  /** The session exists, has not been ended and has not run out. */
  isActive(sessionId: string): boolean;
  end(sessionId: string): void;
  endAllOf(username: string): void;
  /** How many sessions are remembered (ended ones until they would have run out). */
  size(): number;
  clear(): void;
}

export function createSessions(clock: SandboxClock): Sessions {
  const tokens = new Map<string, StoredRefreshToken>();
  const sessions = new Map<string, Session>();
  const now = () => clock.now().getTime();

  const prune = (at: number): void => {
    for (const [id, session] of sessions) {
      if (session.expiresAt > at) continue;
      for (const key of session.tokens) tokens.delete(key);
      sessions.delete(id);
    }
  };

  const issue = (sessionId: string, session: Session): string => {
    const token = randomToken();
    const key = digest(token);
    session.expiresAt = now() + REFRESH_LIFETIME_MS;
    session.tokens.push(key);
    tokens.set(key, { sessionId, rotated: false, expiresAt: session.expiresAt });
    return token;
  };

  return {
    start(username, clientId) {
      prune(now());
      const sessionId = randomToken(16);
      const session: Session = { username, clientId, ended: false, expiresAt: 0, tokens: [] };
      sessions.set(sessionId, session);
      return { sessionId, token: issue(sessionId, session) };
    },
    rotate(token, clientId) {
      prune(now());
      const stored = tokens.get(digest(token));
      const session = stored && sessions.get(stored.sessionId);
      if (!stored || !session || session.ended || session.clientId !== clientId) {
        return { status: 'invalid' };
      }
      if (stored.rotated) {
        session.ended = true;
        return { status: 'reused' };
      }
      if (now() >= stored.expiresAt) return { status: 'invalid' };
      stored.rotated = true;
      return {
        status: 'rotated',
        username: session.username,
        sessionId: stored.sessionId,
        token: issue(stored.sessionId, session),
      };
    },
    isActive(sessionId) {
      const session = sessions.get(sessionId);
      return session !== undefined && !session.ended && now() < session.expiresAt;
    },
    end(sessionId) {
      const session = sessions.get(sessionId);
      if (session) session.ended = true;
    },
    endAllOf(username) {
      for (const session of sessions.values()) {
        if (session.username === username) session.ended = true;
      }
    },
    size() {
      prune(now());
      return sessions.size;
    },
    clear() {
      tokens.clear();
      sessions.clear();
    },
  };
}
