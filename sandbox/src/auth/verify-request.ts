import type { FastifyRequest } from 'fastify';
import type { Caller } from '../context';
import type { UserDirectory } from '../users-directory';
import type { Sessions } from './sessions';
import type { TokenService } from './tokens';

const BEARER = /^Bearer +(\S+)$/i;

export interface BearerCheck {
  origin: () => string;
  tokens: TokenService;
  sessions: Sessions;
  users: UserDirectory;
}

/** The caller behind a request's "Authorization: Bearer <id token>", if any. */
export async function verifyBearerIdToken(
  request: FastifyRequest,
  check: BearerCheck,
): Promise<Caller | undefined> {
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  if (!token) return undefined;
  const verified = await check.tokens.verify(token, { origin: check.origin(), use: 'id' });
  // A token outlives neither its session (logout, reuse, password change) nor its account.
  if (!verified || !check.sessions.isActive(verified.sessionId)) return undefined;
  const user = check.users.find(verified.username);
  return user ? { username: user.username, email: verified.email } : undefined;
}
