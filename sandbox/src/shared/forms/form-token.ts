import { createHmac, randomBytes } from 'node:crypto';
import { randomToken, safeEqual } from '../secrets';

export const FORM_TOKEN_LIFETIME_MS = 15 * 60_000;

export type FormData = Record<string, string>;

export type FormTokenCheck =
  | { status: 'valid'; data: FormData }
  /** Genuine, but expired or already used: the data can be trusted to show the form again. */
  | { status: 'stale'; data: FormData }
  | { status: 'invalid' };

/**
 * Signed one-time tokens carried by the portal's and the login page's forms. A
 * POST without a token that this server issued for the same purpose is refused,
 * which keeps other sites from submitting the forms, and the token carries the
 * request's parameters so they cannot be swapped on the way.
 */
export interface FormTokens {
  issue(purpose: string, data: FormData): string;
  consume(purpose: string, token: string): FormTokenCheck;
  clear(): void;
}

interface Payload {
  p: string;
  d: FormData;
  e: number;
  n: string;
}

// Form tokens follow real time: they guard a page round-trip, not domain data.
export function createFormTokens(now: () => number = Date.now): FormTokens {
  const secret = randomBytes(32);
  const used = new Map<string, number>();

  const sign = (body: string): string =>
    createHmac('sha256', secret).update(body).digest('base64url');

  const decode = (purpose: string, token: string): Payload | undefined => {
    const [body, signature, ...rest] = token.split('.');
    if (!body || !signature || rest.length > 0 || !safeEqual(sign(body), signature))
      return undefined;
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Payload;
    return payload.p === purpose ? payload : undefined;
  };

  return {
    issue(purpose, data) {
      const payload: Payload = {
        p: purpose,
        d: data,
        e: now() + FORM_TOKEN_LIFETIME_MS,
        n: randomToken(16),
      };
      const body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
      return `${body}.${sign(body)}`;
    },
    consume(purpose, token) {
      const payload = decode(purpose, token);
      if (!payload) return { status: 'invalid' };
      const current = now();
      for (const [nonce, expiresAt] of used) if (expiresAt <= current) used.delete(nonce);
      if (payload.e <= current || used.has(payload.n)) return { status: 'stale', data: payload.d };
      used.set(payload.n, payload.e);
      return { status: 'valid', data: payload.d };
    },
    clear() {
      used.clear();
    },
  };
}
