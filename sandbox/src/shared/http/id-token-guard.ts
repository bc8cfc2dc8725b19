/** The bearer id-token check in front of every route of a service scope. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller, SandboxContext } from '../../context';
import { problems } from './problems';

const callers = new WeakMap<FastifyRequest, Caller>();

/** Rejects requests without a valid, unexpired id token of a live session before anything else. */
export function requireIdToken(scope: FastifyInstance, ctx: SandboxContext): void {
  scope.addHook('onRequest', async (request, reply) => {
    const caller = await ctx.verifyIdToken(request);
    if (!caller) {
      const problem = problems.unauthorized();
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send(problem.body);
    }
    callers.set(request, caller);
    return undefined;
  });
}

/** The caller that `requireIdToken` let through. */
export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw problems.unauthorized();
  return caller;
}
