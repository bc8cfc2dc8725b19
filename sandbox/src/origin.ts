/**
 * The sandbox answers for one configured origin only. A request whose Host names anything else
 * was sent to the wrong server (or forged, e.g. to poison addresses built from it) and gets
 * 421 Misdirected Request before any route runs.
 */
import type { FastifyInstance } from 'fastify';
import { HttpProblem } from './shared/http/problems';

/** "localhost:8443" for https://localhost:8443; the default port is left out as browsers do. */
export function hostOf(origin: string): string {
  return new URL(origin).host;
}

/** Checks an origin option: https, a host, nothing after it. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--origin must be an address like https://localhost:8443, got "${text}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (url.protocol !== 'https:' || !bare) {
    throw new Error(`--origin must be an https origin without a path, got "${text}"`);
  }
  return url.origin;
}

function sameHost(given: string, expected: string): boolean {
  const lower = given.toLowerCase();
  return lower === expected || lower === `${expected}:443`;
}

export function installHostCheck(app: FastifyInstance, origin: () => string): void {
  app.addHook('onRequest', async (request, reply) => {
    const expected = hostOf(origin());
    if (sameHost(request.host ?? '', expected)) return undefined;
    const problem = new HttpProblem(
      421,
      'MISDIRECTED_REQUEST',
      `This server answers for ${origin()} only.`,
    );
    return reply.code(421).send(problem.body);
  });
}
