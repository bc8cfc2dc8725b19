import type { FastifyRequest } from 'fastify';
import type { Caller, SandboxContext } from '../context';
import type { UserDirectory } from '../users-directory';
import type { TokenService } from './tokens';

const BEARER = /^Bearer +(\S+)$/i;

/** The caller behind a request's "Authorization: Bearer <id token>", if any. */
export async function verifyBearerIdToken(
  request: FastifyRequest,
  origin: SandboxContext['origin'],
  tokens: TokenService,
  users: UserDirectory,
): Promise<Caller | undefined> {
  const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
  if (!token) return undefined;
  const verified = await tokens.verify(token, { origin: origin(request), use: 'id' });
  // A registration removed by a reset no longer signs anyone in.
  const user = verified && users.find(verified.username);
  return user ? { username: user.username, email: verified.email } : undefined;
}
