/*
 * Registers the HTTP endpoints under /test/ through which a test steers a running sandbox. The
 * handlers keep no state: each one calls the clock, lifetime, fault plan, log or reset it was
 * given and answers with JSON. Bodies are checked against a JSON schema before the handler runs,
 * so the handlers use them directly. The hooks skip this prefix, so calls here neither use up a
 * planned fault nor appear in the request log.
 */
import type { FastifyInstance } from 'fastify';
import type { ControllableClock } from '../clock';
import type { FaultPlan, FaultSpec } from './faults';
import type { RequestLog } from './request-log';

/** The lifetime of id and access tokens, as the authorisation server lets tests change it. */
export interface AdjustableLifetime {
  seconds(): number;
  set(seconds: number): void;
}

export interface TestControls {
  clock: ControllableClock;
  lifetime: AdjustableLifetime;
  faults: FaultPlan;
  log: RequestLog;
  /** Every store back to its seed (runs the reset listeners). */
  reset(): void;
}

const faultSchema = {
  type: 'object',
  required: ['path', 'count'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', minLength: 1, pattern: '^/' },
    method: { type: 'string', enum: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: { type: 'string' },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    count: { type: 'integer', minimum: 1 },
  },
  anyOf: [{ required: ['status'] }, { required: ['delayMs'] }],
} as const;

export function registerTestRoutes(app: FastifyInstance, controls: TestControls): void {
  // The time is read after the reset, so the answer shows the clock as the reset left it.
  app.post('/test/reset', async () => {
    controls.reset();
    return { ok: true, now: controls.clock.now().toISOString() };
  });

  app.post<{ Body: { now: string | null } }>(
    '/test/clock',
    {
      schema: {
        body: {
          type: 'object',
          required: ['now'],
          additionalProperties: false,
          properties: { now: { type: ['string', 'null'] } },
        },
      },
    },
    async (request, reply) => {
      const { now } = request.body;
      const instant = now === null ? null : new Date(now);
      // An unparsable string gives a Date whose time is NaN. It is refused before the clock is
      // touched, since `toISOString` would throw on such a date. Null skips this check and is
      // passed on, reported as `fixed: false`.
      if (instant && Number.isNaN(instant.getTime())) {
        return reply
          .code(400)
          .send({ error: 'Bad Request', message: `"now" is not an ISO 8601 time: ${now}` });
      }
      controls.clock.set(instant);
      return { ok: true, now: controls.clock.now().toISOString(), fixed: instant !== null };
    },
  );

  app.post<{ Body: FaultSpec }>(
    '/test/faults',
    { schema: { body: faultSchema } },
    async (request) => {
      controls.faults.add(request.body);
      return { ok: true, faults: controls.faults.list() };
    },
  );
  // Counts are what is left, not what was asked for: a fault added with count 3 shows 2 after one
  // match and disappears after the third.
  app.get('/test/faults', async () => controls.faults.list());
  app.delete('/test/faults', async () => {
    controls.faults.clear();
    return { ok: true };
  });

  app.post<{ Body: { seconds: number } }>(
    '/test/token-lifetime',
    {
      schema: {
        body: {
          type: 'object',
          required: ['seconds'],
          additionalProperties: false,
          properties: { seconds: { type: 'integer', minimum: 1, maximum: 30 * 24 * 3600 } },
        },
      },
    },
    async (request) => {
      controls.lifetime.set(request.body.seconds);
      return { ok: true, seconds: controls.lifetime.seconds() };
    },
  );

  app.get('/test/requests', async () => controls.log.entries());
  app.delete('/test/requests', async () => {
    controls.log.clear();
    return { ok: true };
  });
}
