/*
 * Assembles the sandbox as one HTTPS server that offers login, registration, the backend and the
 * built app. Assembly and listening are separate steps: createSandbox wires everything together,
 * and startSandbox then binds the port and reports the real address. The parts share one clock,
 * one user directory and one session store, and they reach each other through the context. State
 * that must not outlive a reset is tied to it by callbacks on that context. The public origin is
 * passed on as a function, because the port may be unknown until the server listens.
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAuthRoutes } from './auth';
import { createAuthorizationCodes } from './auth/codes';
import { createSessions } from './auth/sessions';
import { defaultAuthSettings, type AuthSettings } from './auth/settings';
import { createTokenLifetime } from './auth/token-lifetime';
import { createTokenService } from './auth/tokens';
import { verifyBearerIdToken } from './auth/verify-request';
import { registerBackend } from './backend';
import { createClock } from './clock';
import { createSandboxContext } from './context-impl';
import type { SandboxContext } from './context';
import { installHostCheck, parseOrigin } from './origin';
import { registerInfoPages } from './portal/info-pages';
import { registerRegistrationRoutes } from './portal/register-routes';
import { seededUsers } from './seed/users';
import { registerAppServing } from './static/app-serving';
import { createFormTokens } from './shared/forms/form-token';
import { pathOf } from './shared/http/paths';
import { installTransportHeaders } from './shared/http/transport-headers';
import { createFailureThrottle } from './shared/throttle';
import { createFaultPlan } from './testmode/faults';
import { installTestHooks } from './testmode/hooks';
import { createRequestLog, redactPath } from './testmode/request-log';
import { registerTestRoutes } from './testmode/routes';
import { generateCertificate } from './tls';
import { createUserDirectory } from './users-directory';

/**
 * Two levels up from this module's folder, sandbox/src. Moving the module to another depth breaks
 * this path and the default app folder built on it.
 */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const DEFAULT_APP_DIR = join(REPO_ROOT, 'app', 'dist');
export const DEFAULT_PORT = 8443;

export interface SandboxOptions {
  testMode: boolean;
  /** The app's build (index.html, assets/…); default app/dist. */
  appDir?: string;
  /**
   * The public origin the sandbox answers for (issuer of its tokens, host of its env files);
   * default https://localhost:<listening port>. Requests for any other host get 421.
   */
  origin?: string;
  /** Freezes the sandbox clock at this instant (also after a reset). */
  now?: Date;
  tokenLifetimeSeconds?: number;
  auth?: Partial<AuthSettings>;
}

export interface Sandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** The server certificate (PEM), for clients that want to trust it. */
  certificate: string;
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const tls = await generateCertificate();
  // The backend modules take the plain instance type; the HTTPS server is the only difference.
  const app = Fastify({
    https: { key: tls.key, cert: tls.cert },
    logger: false,
  }) as unknown as FastifyInstance;
  // Given keys replace the defaults one by one. A key that is present with the value undefined
  // also replaces its default, because spreading copies it.
  const settings: AuthSettings = { ...defaultAuthSettings, ...options.auth };
  const clock = createClock(options.now);
  const users = createUserDirectory(seededUsers);
  const lifetime = createTokenLifetime(options.tokenLifetimeSeconds);
  const tokens = await createTokenService(settings.clientId, clock, lifetime);

  const configured = options.origin === undefined ? undefined : parseOrigin(options.origin);
  // Port 0 picks a free port, so the default origin is known only once the server listens.
  const origin = () => {
    // A configured origin wins over the port. Before listening, address() returns null and the
    // default port fills in, so the result should not be stored during assembly.
    if (configured) return configured;
    const address = app.server.address() as AddressInfo | null;
    return `https://localhost:${address?.port ?? DEFAULT_PORT}`;
  };
  const sessions = createSessions(clock);
  const runtime = createSandboxContext({
    testMode: options.testMode,
    clock,
    users,
    origin,
    // The closure hands over the origin function, not its result, so a request is checked against
    // the address in force at that time.
    verifyIdToken: (request) => verifyBearerIdToken(request, { origin, tokens, sessions, users }),
    endSessions: (username) => sessions.endAllOf(username),
  });
  const { ctx } = runtime;

  const codes = createAuthorizationCodes(clock);
  const formTokens = createFormTokens();
  const loginThrottle = createFailureThrottle(clock);
  // The clock goes first, so every store after it seeds against the restored time.
  ctx.onReset(() => clock.reset());
  // These stores are created once and live as long as the server. One without a callback here
  // would carry its entries over a reset.
  ctx.onReset(() => lifetime.reset());
  ctx.onReset(() => users.reset());
  ctx.onReset(() => codes.clear());
  ctx.onReset(() => sessions.clear());
  ctx.onReset(() => formTokens.clear());
  ctx.onReset(() => loginThrottle.clear());

  installHostCheck(app, origin);
  installTransportHeaders(app);

  // Set on the root before the scopes below are registered, because a Fastify scope inherits the
  // hooks its parent has at that moment.
  app.addHook('onError', async (request, _reply, error) => {
    // Errors without a status count as 500 and are logged, while a 404 or 421 is not. Fastify's
    // own logger is off, so this line makes server failures visible.
    if ((error.statusCode ?? 500) < 500) return;
    console.error(`[sandbox] ${request.method} ${redactPath(pathOf(request.url))} failed:`, error);
  });

  // Outside test mode, the fault plan, the request log and the test routes are not even created.
  // The hooks go in before the scopes, and the reset route gets the same reset that runs the
  // callbacks above.
  if (options.testMode) {
    const faults = createFaultPlan();
    const log = createRequestLog();
    ctx.onReset(() => faults.clear());
    ctx.onReset(() => log.clear());
    installTestHooks(app, { faults, log, clock });
    registerTestRoutes(app, { clock, lifetime, faults, log, reset: runtime.reset });
  }

  await app.register(async (scope) => {
    // The parser for form bodies belongs to this scope alone, so the backend scope does not accept
    // them through it. It is awaited so that it is in place before the routes.
    await scope.register(formbody);
    registerAuthRoutes(scope, {
      ctx,
      settings,
      users,
      codes,
      sessions,
      tokens,
      formTokens,
      loginThrottle,
    });
    registerRegistrationRoutes(scope, { users, formTokens, seedCount: seededUsers.length });
    registerInfoPages(scope);
  });
  await app.register(async (scope) => registerBackend(scope, ctx));
  await registerAppServing(app, options.appDir ?? DEFAULT_APP_DIR, origin);
  return { app, ctx, certificate: tls.cert };
}

/** The sandbox as a Fastify instance over HTTPS, not yet listening. */
export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  return (await createSandbox(options)).app;
}

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  certificate: string;
  close(): Promise<void>;
}

export async function startSandbox(options: StartOptions): Promise<RunningSandbox> {
  const { app, certificate } = await createSandbox(options);
  await app.listen({ port: options.port ?? DEFAULT_PORT, host: options.host ?? 'localhost' });
  // Read after listening, since port 0 is replaced by the one the system picked. The url uses this
  // port unless an origin was configured, in which case the two may differ.
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: options.origin === undefined ? `https://localhost:${port}` : parseOrigin(options.origin),
    port,
    certificate,
    close: () => app.close(),
  };
}
