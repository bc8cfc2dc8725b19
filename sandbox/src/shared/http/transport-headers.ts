/**
 * Headers every answer of the sandbox carries, whatever route (or none) produced it: no content
 * sniffing, HTTPS only, and nothing cached unless the route chose a caching rule itself. The
 * services' answers carry personal data, so `no-store` is the default, not an opt-in.
 */
import type { FastifyInstance } from 'fastify';

/** One year; browsers ignore it from a certificate they had to be told to accept. */
export const HSTS = 'max-age=31536000';

export function installTransportHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Strict-Transport-Security', HSTS);
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
