/**
 * A Fastify app with only the backend routes and a test context: the bearer "test:<username>"
 * stands for a valid id token of that user, anything else (e.g. "expired:<username>") for an
 * invalid or expired one. Test code only.
 */
import Fastify, {
  type FastifyInstance,
  type InjectOptions,
  type LightMyRequestResponse,
} from 'fastify';
import { registerBackend } from '../../src/backend';
import type { Caller, SandboxContext, SandboxUser } from '../../src/context';
import { seededUsers } from '../../src/seed/users';

/**
 * Exported so that a test can send the same key with which createHarness registers the backend.
 */
export const BLICKER_KEY = 'test-blicker-key';

/**
 * What a test holds of a running backend: the app and its context, control over clock and reset,
 * and two ways of asking. Use as when the status matters and json when anything but 200 is a
 * failure.
 */
export interface Harness {
  app: FastifyInstance;
  ctx: SandboxContext;
  users: SandboxUser[];
  setNow(instant: string): void;
  reset(): void;
  /** An authorised request as the given user. */
  as(username: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * T is merely asserted by the caller; the shape of the answer is not checked at run time.
   */
  json<T = unknown>(username: string, url: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Builds an independent app per call, with its own clock, user list and reset listeners. The clock
 * stands still at the given instant until setNow moves it, so results that depend on the day are
 * repeatable.
 */
export async function createHarness(now = '2024-05-15T10:00:00.000Z'): Promise<Harness> {
  let instant = new Date(now);
  const listeners: (() => void)[] = [];
  // Copies each user, so that a changed field of a user does not reach the shared seed and through
  // it the next harness.
  const users = seededUsers.map((u) => ({ ...u }));
  const ctx: SandboxContext = {
    testMode: true,
    clock: { now: () => new Date(instant) },
    users,
    origin: () => 'https://localhost:8443',
    // The pattern is anchored at both ends and needs the test: prefix, so "Bearer expired:anna"
    // matches nothing. A missing header, a different prefix and an unknown name all end in
    // undefined, the sign for no valid caller.
    verifyIdToken: async (request) => {
      const match = /^Bearer test:(\S+)$/.exec(request.headers.authorization ?? '');
      const user = match && users.find((u) => u.username === match[1]);
      return user ? ({ username: user.username, email: user.email } satisfies Caller) : undefined;
    },
    endSessions: () => undefined,
    onReset: (listener) => {
      listeners.push(listener);
    },
  };
  const app = Fastify({ logger: false });
  // Routes must be registered before ready(), after which Fastify accepts no more of them.
  await registerBackend(app, ctx, { blickerSubscriptionKey: BLICKER_KEY });
  await app.ready();
  // Requests are injected into the app without opening a port. The authorization header is set
  // last and so replaces one given in the options.
  const as: Harness['as'] = (username, options) =>
    app.inject({
      ...options,
      headers: { ...(options.headers ?? {}), authorization: `Bearer test:${username}` },
    });
  return {
    app,
    ctx,
    users,
    // The clock reads this variable on each call, so a new instant takes effect at once for
    // requests that follow.
    setNow: (text) => {
      instant = new Date(text);
    },
    // Runs the listeners registered through the context, in their order of registration. The clock
    // keeps its instant, and the user list is not restored here.
    reset: () => listeners.forEach((l) => l()),
    as,
    json: async <T>(username: string, url: string) => {
      const response = await as(username, { method: 'GET', url });
      // Throwing with the body puts the server's own message into the test failure.
      if (response.statusCode !== 200)
        throw new Error(`GET ${url} → ${response.statusCode} ${response.body}`);
      return response.json<T>();
    },
    close: () => app.close(),
  };
}

/**
 * One register of a meter with two series: values calculated for the requested instants, and
 * readings actually taken. The gas factors are optional, as a register may carry none.
 */
export interface InterpolatedRegister {
  obisCode: string;
  interpolierteZaehlerstaende: {
    zaehlerstand: string;
    zustandszahl?: string;
    brennwert?: string;
    interpolationsDatum: string;
  }[];
  abgeleseneZaehlerstaende: {
    zaehlerstand: string;
    zustandszahl?: string;
    brennwert?: string;
    ableseDatum: string;
  }[];
}

/**
 * Adding across a meter exchange is the default; pass false to get each meter's own values. The
 * flag must be turned into text, since URLSearchParams takes strings, and the colons of the
 * instants are escaped there.
 */
export function interpolationUrl(
  vertrag: string,
  start: string,
  end: string,
  resolution: 'TAEGLICH' | 'MONATLICH' | 'EXAKT',
  add = true,
): string {
  const query = new URLSearchParams({
    startDatum: start,
    endDatum: end,
    zaehlerstaendeBeiZaehlerwechselAddieren: String(add),
    interpolationsAufloesung: resolution,
  });
  return `/vertrag/${vertrag}/zaehlerstand/interpolieren?${query.toString()}`;
}

export interface StoredReading {
  id: string;
  zaehlernummer: string;
  zaehlerstand?: string;
  obisCode: string;
  ablesedatum: string;
  istGueltig: boolean;
  herkunft: string;
  qualitaet: string;
  ablesegrund: string;
  kanal: string;
  zZahl?: string;
  brennwert?: string;
  unplasubilitaetsGrund?: string;
  unplausibilitaetsAnmerkung?: string;
}
