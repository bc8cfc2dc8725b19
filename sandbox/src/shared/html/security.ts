/**
 * The security headers of every page the sandbox sends (portal pages, the login page, the app
 * shell and its files) come from `securePage`; only the Content Security Policy differs.
 */
import type { FastifyReply } from 'fastify';

export type Directives = Readonly<Record<string, readonly string[]>>;

export function contentSecurityPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

const NEVER_FRAMED = { 'frame-ancestors': ["'none'"], 'base-uri': ["'none'"] };

/**
 * Server-rendered pages without script. No form-action: the login form's answer redirects to
 * the app's own scheme, and browsers check redirects after a form post against it.
 */
export const PLAIN_PAGE_POLICY = contentSecurityPolicy({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  ...NEVER_FRAMED,
});

/** Portal pages whose own script (served from this origin) calls their JSON endpoints. */
export const SCRIPTED_PAGE_POLICY = contentSecurityPolicy({
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'connect-src': ["'self'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'form-action': ["'none'"],
  ...NEVER_FRAMED,
});

/**
 * The built app: its own scripts only, calls only to the service hosts of its environment files.
 * Ionic sets inline styles on its elements, hence 'unsafe-inline' for styles (never for scripts).
 */
export function appShellPolicy(connectSources: readonly string[]): string {
  return contentSecurityPolicy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'connect-src': ["'self'", ...connectSources.filter((source) => source !== "'self'")],
    'img-src': ["'self'", 'data:', 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
  });
}

/** Content Security Policy, no framing, no referrer: set on every page and every app file. */
export function securePage(reply: FastifyReply, policy: string): FastifyReply {
  return reply
    .header('Content-Security-Policy', policy)
    .header('X-Frame-Options', 'DENY')
    .header('Referrer-Policy', 'no-referrer');
}

export interface HtmlOptions {
  policy: string;
  status?: number;
  /** Pages carry personal data or one-time form tokens: nothing keeps them unless told. */
  cacheControl?: string;
}

/** Sends a server-rendered page with its security headers. */
export function sendHtml(reply: FastifyReply, html: string, options: HtmlOptions): FastifyReply {
  return securePage(reply, options.policy)
    .code(options.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', options.cacheControl ?? 'no-store')
    .send(html);
}
