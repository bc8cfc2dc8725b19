/**
 * Keeps an in-memory list of answered requests in which secrets are blanked before anything is
 * stored. `record` cuts the URL at its first "?", passes the path and the query through their own
 * redaction, and appends the result. Readers therefore see redacted entries only, and the raw URL
 * is not kept.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  status: number;
  /** Sandbox time, ISO 8601. */
  time: string;
  durationMs: number;
}

export const REDACTED = '[redacted]';
const SECRET_PARAMS = new Set([
  'id_token',
  'access_token',
  'code',
  'refresh_token',
  'code_verifier',
  'password',
]);
// Anything shaped like a JWT, wherever it appears in a path.
const JWT_SHAPE = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
/**
 * Bounds memory over a long run: past this count the oldest entries are dropped.
 */
const MAX_ENTRIES = 2000;

export function redactPath(path: string): string {
  return path.replace(JWT_SHAPE, REDACTED);
}

export function redactQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, raw] of new URLSearchParams(search)) {
    const value = SECRET_PARAMS.has(key) ? REDACTED : raw.replace(JWT_SHAPE, REDACTED);
    const existing = query[key];
    // A repeated key becomes an array in order of appearance: `a=1&a=2&a=3` gives "1", then ["1",
    // "2"], then ["1", "2", "3"].
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return query;
}

/** What the app asked the sandbox, for tests to assert on; never a token or header. */
export interface RequestLog {
  record(entry: {
    method: string;
    url: string;
    status: number;
    time: Date;
    durationMs: number;
  }): void;
  entries(): readonly LoggedRequest[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let entries: LoggedRequest[] = [];
  return {
    record({ method, url, status, time, durationMs }) {
      const queryStart = url.indexOf('?');
      const path = queryStart === -1 ? url : url.slice(0, queryStart);
      const search = queryStart === -1 ? '' : url.slice(queryStart + 1);
      entries.push({
        method,
        path: redactPath(path),
        query: redactQuery(search),
        status,
        time: time.toISOString(),
        durationMs: Math.round(durationMs),
      });
      // Entry 2001 pushes out the first. The slice is a new array, so a list fetched earlier stops
      // growing here.
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
    },
    entries: () => entries,
    clear() {
      entries = [];
    },
  };
}
