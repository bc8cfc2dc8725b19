import type { HttpFetch } from './http';

/**
 * Browser: the global fetch, which honours `redirect: 'manual'` and the signal
 * itself. Looked up per call, so a fetch installed later (tests) is the one used.
 */
export function createWebHttp(): HttpFetch {
  return ((url, init) => globalThis.fetch(url, init)) satisfies HttpFetch;
}
