/*
 * Tests how the context turns a bearer token into a caller. An extra route calls verifyIdToken
 * inside a real request and sends back what it returned, so header, host and clock all take their
 * usual path. The tests get tokens by signing in, alter the token, the clock or the accounts, and
 * ask the route again: a caller means accepted, null means refused.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../src/context';
import { HOST, postJson, registerUser, sandbox, send, START, tokensFor } from './fixture';

/** A route that answers with what the context makes of the bearer token. */
async function withProbe(options: Parameters<typeof sandbox>[0] = {}) {
  const built = await sandbox(options);
  // The route is added before the first request, since Fastify takes no new routes once it has
  // started. The null matters as well: JSON drops a field that is undefined, and the tests could
  // not tell a refusal from a missing field.
  built.app.get('/kunde/probe', async (request) => ({
    caller: (await built.ctx.verifyIdToken(request)) ?? null,
  }));
  return built;
}

/**
 * Gives back the caller alone and drops the status. Without an authorization value the header is
 * left out altogether rather than sent empty.
 */
function probe(app: FastifyInstance, authorization?: string, host = HOST) {
  return send(app, {
    method: 'GET',
    url: '/kunde/probe',
    headers: { host, ...(authorization === undefined ? {} : { authorization }) },
  }).then(
    (answer) =>
      answer.json<{ caller: Awaited<ReturnType<SandboxContext['verifyIdToken']>> | null }>().caller,
  );
}

describe('verifyIdToken', () => {
  it('names the caller of a valid id token', async () => {
    const { app } = await withProbe();
    const tokens = await tokensFor(app, 'clara');
    // An exact comparison: the caller holds the username and email and no other claim of the
    // token.
    expect(await probe(app, `Bearer ${tokens.id_token}`)).toEqual({
      username: 'clara',
      email: 'clara.wolf@example.de',
    });
  });

  it('refuses the token once it has run out on the sandbox clock', async () => {
    const { app } = await withProbe({ tokenLifetimeSeconds: 300 });
    const tokens = await tokensFor(app);
    // With a lifetime of 300 seconds the token still counts at 299 and is refused at exactly 300,
    // so the moment of expiry is already too late.
    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 299_000).toISOString() });
    expect(await probe(app, `Bearer ${tokens.id_token}`)).not.toBeNull();
    await postJson(app, '/test/clock', { now: new Date(START.getTime() + 300_000).toISOString() });
    expect(await probe(app, `Bearer ${tokens.id_token}`)).toBeNull();
  });

  it('refuses a token signed by another server', async () => {
    const { app } = await withProbe();
    // The second sandbox is built in the same way, so its token is well formed and in date, and
    // its signer sets it apart.
    const other = await sandbox();
    const foreign = await tokensFor(other.app);
    expect(await probe(app, `Bearer ${foreign.id_token}`)).toBeNull();
  });

  it('refuses a token whose payload was changed', async () => {
    const { app } = await withProbe();
    const [header, payload, signature] = (await tokensFor(app, 'bernd')).id_token.split('.');
    const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()) as Record<
      string,
      unknown
    >;
    // Only the username changes, from bernd to anna. Header and signature are kept, so the
    // signature no longer fits the payload.
    const forged = Buffer.from(JSON.stringify({ ...claims, 'cognito:username': 'anna' })).toString(
      'base64url',
    );
    expect(await probe(app, `Bearer ${header}.${forged}.${signature}`)).toBeNull();
  });

  // Each row is a function of the app because the tokens must come from the sandbox under test.
  // Real tokens are used, so the first two rows are refused for their kind and the third for its
  // scheme.
  it.each([
    [
      'the access token',
      async (app: FastifyInstance) => `Bearer ${(await tokensFor(app)).access_token}`,
    ],
    [
      'the refresh token',
      async (app: FastifyInstance) => `Bearer ${(await tokensFor(app)).refresh_token}`,
    ],
    ['another scheme', async (app: FastifyInstance) => `Basic ${(await tokensFor(app)).id_token}`],
    ['the word Bearer alone', async () => 'Bearer '],
    ['no header', async () => undefined],
  ])('refuses %s', async (_name, header) => {
    const { app } = await withProbe();
    expect(await probe(app, await header(app))).toBeNull();
  });

  it('answers a request for another host as misdirected, whatever its token', async () => {
    const { app } = await withProbe();
    const tokens = await tokensFor(app);
    // Sent directly because probe would hide the status. The token is a valid one, so the 421 is
    // due to the host alone.
    const answer = await send(app, {
      method: 'GET',
      url: '/kunde/probe',
      headers: { host: 'elsewhere.test:8443', authorization: `Bearer ${tokens.id_token}` },
    });
    expect(answer.statusCode).toBe(421);
    expect(answer.json()).toMatchObject({ code: 'MISDIRECTED_REQUEST' });
  });

  it('refuses the token of an account that a reset removed', async () => {
    const { app } = await withProbe();
    await registerUser(app, {
      username: 'emil',
      email: 'emil@example.de',
      password: 'geheim123',
      password_repeat: 'geheim123',
    });
    const tokens = await tokensFor(app, 'emil', 'geheim123');
    // Accepted before the reset, so the null afterwards is the work of the reset.
    expect(await probe(app, `Bearer ${tokens.id_token}`)).toMatchObject({ username: 'emil' });

    await postJson(app, '/test/reset', {});
    // The reset sets the clock to START, so the token has not run out; its account is what is
    // gone.
    expect(await probe(app, `Bearer ${tokens.id_token}`)).toBeNull();
  });
});
