import { pathOf } from '../shared/http/paths';

/** Paths of the services and portal: an unknown address there is a 404, never the app. */
export const API_PREFIXES = [
  '/kunde',
  '/vertrag',
  '/iban',
  '/zaehlerstand',
  '/api',
  '/pkce',
  '/blicker',
  '/portal',
  '/test',
  '/openapi',
] as const;

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** A browser navigation to an address of the app's own router gets index.html. */
export function wantsAppShell(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (!accept?.includes('text/html')) return false;
  return !isApiPath(pathOf(url));
}
