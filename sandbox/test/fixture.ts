/*
 * Builds sandboxes with fixed settings and drives them through in-process requests, so tests need
 * no network port. The sign-in helpers build on one another: a login page is opened for a fresh
 * PKCE pair, its form token is posted back with the credentials, and the code from the redirect is
 * exchanged for tokens together with the verifier. Helpers in the middle of that chain throw on an
 * unexpected answer, so a broken setup shows up there and not in a later assertion. The helpers
 * keep no state between calls; whatever a later step needs is returned.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { createSandbox, type Sandbox, type SandboxOptions } from '../src/server';

export const HOST = 'sandbox.test:8443';
export const ORIGIN = `https://${HOST}`;
export const CLIENT_ID = 'vyn-vizidev-app';
export const APP_REDIRECT = 'de.vyn.vizidev://auth';
export const WEB_REDIRECT = `${ORIGIN}/auth/callback`;
/**
 * A fixed starting time, so tests can work out later moments from it instead of from the real
 * clock.
 */
export const START = new Date('2025-03-10T08:00:00Z');

export async function sandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  // The caller's options are spread last and so win over the defaults. Each call makes a new empty
  // directory, even when `appDir` is overridden, because the defaults are evaluated first.
  return createSandbox({
    testMode: true,
    now: START,
    appDir: emptyDir(),
    origin: ORIGIN,
    ...options,
  });
}

export function emptyDir(): string {
  return mkdtempSync(join(tmpdir(), 'vyn-sandbox-'));
}

/** A small stand-in for the app's build. */
export function appBuild(files: Record<string, string>): string {
  const dir = emptyDir();
  for (const [path, content] of Object.entries(files)) {
    const full = join(dir, path);
    // Creates the parent folder of the file, so keys may be nested paths such as
    // 'assets/env/.env.local'. With `recursive`, a folder that an earlier file already created is
    // no error.
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, content);
  }
  return dir;
}

export function send(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  // The caller's headers are merged after the default host, so a test can pass its own `host` to
  // pose as a request for another address, while other headers leave the default in place.
  return app.inject({ ...options, headers: { host: HOST, ...options.headers } });
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>) {
  return send(app, {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
  });
}

export function postJson(app: FastifyInstance, url: string, body: unknown) {
  // The cast is for the type checker only. An object payload is serialized by `inject`, which also
  // sets the JSON content type.
  return send(app, { method: 'POST', url, payload: body as Record<string, unknown> });
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 36 random bytes give 48 base64url characters without padding, within the 43 to 128 that PKCE
  // allows. The challenge is the hash of that text, not of the raw bytes, because the text is what
  // gets sent as the verifier.
  const verifier = randomBytes(36).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeUrl(params: Record<string, string>): string {
  return `/pkce/oauth2/authorize?${new URLSearchParams(params).toString()}`;
}

export function formTokenIn(html: string): string {
  // Relies on `name` standing directly before `value` in the markup. An empty value does not match
  // either, so it throws just like a missing field.
  const token = /name="form_token" value="([^"]+)"/.exec(html)?.[1];
  if (!token) throw new Error('page has no form token');
  return token;
}

/**
 * Carries what the later steps need: the form token goes into the login post, the verifier and
 * redirect address into the code exchange.
 */
export interface Authorization {
  verifier: string;
  redirectUri: string;
  formToken: string;
}

/** Opens the login page for a fresh PKCE pair. */
export async function openLogin(
  app: FastifyInstance,
  extra: Record<string, string> = {},
  redirectUri = APP_REDIRECT,
): Promise<Authorization> {
  // Only the challenge goes into the address; the verifier is handed back to the caller. `extra`
  // is spread last, so it can replace a standard parameter as well as add one.
  const { verifier, challenge } = pkcePair();
  const page = await send(app, {
    method: 'GET',
    url: authorizeUrl({
      response_type: 'code',
      client_id: CLIENT_ID,
      redirect_uri: redirectUri,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      ...extra,
    }),
  });
  if (page.statusCode !== 200) throw new Error(`login page answered ${page.statusCode}`);
  return { verifier, redirectUri, formToken: formTokenIn(page.body) };
}

export async function submitLogin(
  app: FastifyInstance,
  formToken: string,
  username: string,
  password: string,
) {
  return postForm(app, '/pkce/oauth2/authorize', {
    form_token: formToken,
    username,
    password,
    action: 'login',
  });
}

/** Runs the browser half of the flow and returns the code from the redirect. */
export async function signIn(
  app: FastifyInstance,
  username = 'anna',
  password = 'vizidev',
  redirectUri = APP_REDIRECT,
): Promise<{ code: string; verifier: string; redirectUri: string }> {
  const login = await openLogin(app, {}, redirectUri);
  const answer = await submitLogin(app, login.formToken, username, password);
  const code = new URL(String(answer.headers.location)).searchParams.get('code');
  // Wrong credentials bring the login page back with status 200, so both the 302 and a code are
  // required here.
  if (answer.statusCode !== 302 || !code) throw new Error(`login answered ${answer.statusCode}`);
  return { code, verifier: login.verifier, redirectUri };
}

/**
 * The redirect address has to be the one the code was issued for. A caller who signed in with
 * `WEB_REDIRECT` must pass it here too, since the default is the app's address.
 */
export function exchangeCode(
  app: FastifyInstance,
  code: string,
  verifier: string,
  redirectUri = APP_REDIRECT,
) {
  return postForm(app, '/pkce/oauth2/token', {
    client_id: CLIENT_ID,
    redirect_uri: redirectUri,
    grant_type: 'authorization_code',
    token_type: 'Bearer',
    code,
    code_verifier: verifier,
  });
}

export function refresh(app: FastifyInstance, refreshToken: string) {
  return postForm(app, '/pkce/oauth2/token', {
    client_id: CLIENT_ID,
    redirect_uri: APP_REDIRECT,
    grant_type: 'refresh_token',
    token_type: 'Bearer',
    refresh_token: refreshToken,
  });
}

export interface TokenAnswer {
  access_token: string;
  id_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

/**
 * Signs in and exchanges with the same default redirect address, so the two steps agree without
 * passing it along.
 */
export async function tokensFor(
  app: FastifyInstance,
  username = 'anna',
  password = 'vizidev',
): Promise<TokenAnswer> {
  const { code, verifier } = await signIn(app, username, password);
  const answer = await exchangeCode(app, code, verifier);
  if (answer.statusCode !== 200)
    throw new Error(`token endpoint answered ${answer.statusCode}: ${answer.body}`);
  return answer.json<TokenAnswer>();
}

/** The payload of a JWT, unverified. */
export function claimsOf(jwt: string): Record<string, unknown> {
  // A JWT is header, payload and signature joined by dots, so index 1 is the payload. Text without
  // a dot becomes an empty string, on which `JSON.parse` throws.
  const payload = jwt.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export async function registerUser(app: FastifyInstance, fields: Record<string, string>) {
  // The page is fetched first because the post needs the form token it contains.
  const page = await send(app, { method: 'GET', url: '/portal/registrieren' });
  return postForm(app, '/portal/registrieren', { form_token: formTokenIn(page.body), ...fields });
}
