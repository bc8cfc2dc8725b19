import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { SandboxClock } from '../context';
import { pathOf } from '../shared/http/paths';
import type { FaultPlan } from './faults';
import type { RequestLog } from './request-log';

export const TEST_PREFIX = '/test/';

function contentTypeOf(body: string): string {
  try {
    JSON.parse(body);
    return 'application/json; charset=utf-8';
  } catch {
    return 'text/plain; charset=utf-8';
  }
}

/**
 * Planned faults answer before any route runs (the auth endpoints included),
 * and every answer is logged. The test controls themselves are exempt, so a
 * broad fault cannot lock a test out.
 */
export function installTestHooks(
  app: FastifyInstance,
  deps: { faults: FaultPlan; log: RequestLog; clock: SandboxClock },
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(TEST_PREFIX)) return;
    const fault = deps.faults.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === undefined) return;
    const body = fault.body ?? JSON.stringify({ message: 'Injected fault' });
    return reply.code(fault.status).type(contentTypeOf(body)).send(body);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (pathOf(request.url).startsWith(TEST_PREFIX)) return;
    deps.log.record({
      method: request.method,
      url: request.url,
      status: reply.statusCode,
      time: deps.clock.now(),
      durationMs: reply.elapsedTime,
    });
  });
}
