/*
 * Serves the login step of the authorisation code flow with PKCE. GET checks the client's request
 * and packs its parameters into a form token inside the login page; POST takes them back out of
 * that token, checks the password and redirects with a one-time code. Nothing about a pending
 * login is kept in this module between the two requests. Failures are shown as a page until client
 * and redirect address have been checked, and travel to the client by redirect after that.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fieldsOf, withQuery } from '../shared/forms/form-fields';
import type { FormData } from '../shared/forms/form-token';
import { sendPortalPage } from '../shared/html/page';
import { minutesText, type ThrottleKey } from '../shared/throttle';
import { normaliseUsername } from '../users-directory';
import { checkCredentials } from './credentials';
import type { AuthDeps } from './deps';
import { authErrorPage, AUTHORIZE_PATH, loginPage } from './login-page';
import { isWellFormedChallenge } from './pkce';
import { isAllowedRedirectUri } from './settings';

const FORM_PURPOSE = 'login';
const WRONG_CREDENTIALS = 'Benutzername oder Passwort falsch.';
const FORM_EXPIRED = 'Die Anmeldeseite ist abgelaufen. Bitte melden Sie sich erneut an.';
const tooManyAttempts = (waitMs: number) =>
  `Zu viele fehlgeschlagene Anmeldeversuche. Bitte versuchen Sie es in ${minutesText(waitMs)} erneut.`;

/** Failed sign-ins that block further ones for a while. */
export const LOGIN_LIMITS = { perClientAndAccount: 5, perClient: 20 } as const;

/** One client guessing one account's password, and one client trying many accounts. */
function loginKeys(client: string, username: string): ThrottleKey[] {
  // The pair key must stay first, because a successful login clears keys[0] alone. The second
  // limit catches spread-out guessing: 4 failures on each of 5 accounts keep every pair below 5
  // but bring the client to 20.
  return [
    { key: `${client}|${normaliseUsername(username)}`, limit: LOGIN_LIMITS.perClientAndAccount },
    { key: client, limit: LOGIN_LIMITS.perClient },
  ];
}

/** The authorisation request as it was checked on GET and carried by the form token. */
interface PendingAuthorization extends FormData {
  client_id: string;
  redirect_uri: string;
  code_challenge: string;
}

const OPTIONAL_PARAMS = ['state', 'nonce'] as const;

export function registerAuthorizeRoutes(app: FastifyInstance, deps: AuthDeps): void {
  const { ctx, settings, formTokens, loginThrottle } = deps;

  // Every display of the form issues a new token around the same pending request, so the user can
  // try again after an error without going back to the app.
  const showLogin = (
    reply: FastifyReply,
    pending: FormData,
    extra: { username?: string; error?: string } = {},
    status = 200,
  ) =>
    sendPortalPage(
      reply,
      loginPage({ formToken: formTokens.issue(FORM_PURPOSE, pending), ...extra }),
      status,
    );

  app.get(AUTHORIZE_PATH, async (request, reply) => {
    const query = fieldsOf(request.query);
    const clientId = query.get('client_id');
    const redirectUri = query.get('redirect_uri');
    // Without a known client and an exact registered redirect address there is nowhere safe to send errors.
    if (query.duplicated('client_id') || clientId !== settings.clientId) {
      return sendPortalPage(reply, authErrorPage('Unbekannte Anwendung.'), 400);
    }
    if (
      query.duplicated('redirect_uri') ||
      redirectUri === undefined ||
      !isAllowedRedirectUri(settings, ctx.origin(), redirectUri)
    ) {
      return sendPortalPage(reply, authErrorPage('Ungültige Rücksprungadresse.'), 400);
    }

    const state = query.get('state');
    // Usable only from here on, since the redirect address has just been checked. The client's
    // state goes back with the error so that it can match the answer to its request.
    const fail = (error: string, description: string) =>
      reply.redirect(withQuery(redirectUri, { error, error_description: description, state }), 302);

    const duplicate = [
      'response_type',
      'code_challenge',
      'code_challenge_method',
      ...OPTIONAL_PARAMS,
    ].find((name) => query.duplicated(name));
    if (duplicate) return fail('invalid_request', `${duplicate} given more than once`);
    if (query.get('response_type') !== 'code') {
      return fail('unsupported_response_type', 'response_type must be code');
    }
    if (query.get('code_challenge_method') !== 'S256') {
      return fail('invalid_request', 'code_challenge_method must be S256');
    }
    const codeChallenge = query.get('code_challenge');
    if (codeChallenge === undefined || !isWellFormedChallenge(codeChallenge)) {
      return fail('invalid_request', 'code_challenge must be a Base64url SHA-256 digest');
    }

    const pending: PendingAuthorization = {
      client_id: clientId,
      redirect_uri: redirectUri,
      code_challenge: codeChallenge,
    };
    // An absent parameter gets no key at all, so pending.state and pending.nonce read as undefined
    // in the POST handler.
    for (const name of OPTIONAL_PARAMS) {
      const value = query.get(name);
      if (value !== undefined) pending[name] = value;
    }
    return showLogin(reply, pending);
  });

  app.post(AUTHORIZE_PATH, async (request, reply) => {
    const form = fieldsOf(request.body);
    const check = formTokens.consume(FORM_PURPOSE, form.get('form_token') ?? '');
    if (check.status === 'invalid') {
      return sendPortalPage(reply, authErrorPage('Die Anmeldeanfrage ist ungültig.'), 400);
    }
    // Client, redirect address and challenge come from the token and not from form fields, which
    // is why POST does not repeat the checks of GET. The cast relies on GET having stored all
    // three under the same purpose.
    const pending = check.data as PendingAuthorization;
    const username = form.get('username') ?? '';
    if (check.status === 'stale')
      return showLogin(reply, pending, { username, error: FORM_EXPIRED });

    // Handled before the throttle, so a blocked user can still cancel. A stale form has already
    // returned above, so cancelling there shows the login page again.
    if (form.get('action') === 'cancel') {
      return reply.redirect(
        withQuery(pending.redirect_uri, { error: 'access_denied', state: pending.state }),
        302,
      );
    }
    const keys = loginKeys(request.ip, username);
    // Asked before the password is looked at, so even the right password is refused while a block
    // lasts.
    const wait = loginThrottle.blockedFor(keys);
    if (wait > 0) {
      // The header takes whole seconds; rounding up turns 1500 ms into 2, so the client does not
      // come back too early.
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      return showLogin(reply, pending, { username, error: tooManyAttempts(wait) }, 429);
    }
    const user = checkCredentials(deps.users, username, form.get('password') ?? '');
    if (!user) {
      loginThrottle.fail(keys);
      return showLogin(reply, pending, { username, error: WRONG_CREDENTIALS });
    }
    // Clears the count for this client and account only. The client-wide count stays, otherwise
    // signing in to one account would reset the tally of failures on others.
    loginThrottle.forget((keys[0] as ThrottleKey).key);

    // The grant records what the token request is later compared with. The username is the
    // directory's spelling, not the text typed in.
    const code = deps.codes.create({
      clientId: pending.client_id,
      redirectUri: pending.redirect_uri,
      codeChallenge: pending.code_challenge,
      username: user.username,
      nonce: pending.nonce,
    });
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(withQuery(pending.redirect_uri, { code, state: pending.state }), 302);
  });
}
