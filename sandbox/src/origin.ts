import type { FastifyRequest } from 'fastify';

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host:port the client used, if it is well-formed. */
export function requestHost(request: FastifyRequest): string | undefined {
  const host = request.host;
  return HOST_PATTERN.test(host) ? host : undefined;
}

/**
 * The public origin as the client sees it. The Host header is untrusted input:
 * anything that is not a plain host[:port] falls back to the listening origin.
 */
export function requestOrigin(request: FastifyRequest, fallback: () => string): string {
  const host = requestHost(request);
  return host ? `https://${host}` : fallback();
}
