/**
 * Caching and content negotiation as a production web host does it: content-hashed build files
 * are immutable for a year, everything else is revalidated by ETag on every use.
 */
import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Vite names its output assets/<name>-<8 character hash>.<ext>, directly under assets/. A hash
// has a digit or a capital letter; a word like "backward" in a public file's name has neither.
const HASHED = /^assets\/[^/]+-(?=[A-Za-z0-9_-]*[0-9A-Z])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Cache-Control for a build file by its path below the build directory ("assets/x.js"). */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** A strong validator of the bytes of one representation. */
export function etagOf(body: Buffer | string, suffix = ''): string {
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 22);
  return `"${hash}${suffix}"`;
}

/** If-None-Match names this representation (weak comparison, as the header asks for). */
export function isNotModified(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => opaque(tag) === opaque(etag));
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli before gzip, identity when it takes neither. */
export function negotiateEncoding(header: string | undefined): Encoding {
  if (!header) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
    // A weight that is not a number makes the coding unacceptable rather than preferred.
    const weight = q === undefined ? 1 : Number(q.trim() || 'x');
    if (name) weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}
