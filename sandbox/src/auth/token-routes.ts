/*
 * Exchanges an authorisation code or a refresh token for a fresh set of tokens. The POST handler
 * checks what both grants share (body type, repeated fields, client) and passes the form to one of
 * two functions. Each of them obtains a session, from a redeemed code or by rotating the refresh
 * token, looks the account up again and ends in the same answer. Refusals made here are sent as
 * status 400 with an OAuth error code, and neither they nor the tokens may be cached.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxUser } from '../context';
import type { AuthDeps } from './deps';
import { fieldsOf, type Fields } from '../shared/forms/form-fields';
import { isWellFormedVerifier, s256Challenge } from './pkce';
import { safeEqual } from '../shared/secrets';

export const TOKEN_PATH = '/pkce/oauth2/token';

type OAuthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type';

const FIELDS = [
  'grant_type',
  'client_id',
  'redirect_uri',
  'code',
  'code_verifier',
  'refresh_token',
  'token_type',
];

function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache');
}

function oauthError(reply: FastifyReply, error: OAuthError, description: string): FastifyReply {
  return noStore(reply).code(400).send({ error, error_description: description });
}

export function registerTokenRoute(app: FastifyInstance, deps: AuthDeps): void {
  const { ctx, settings, codes, sessions, tokens, users } = deps;

  // Both grants end here. The session's id goes into the issued tokens, while its refresh token is
  // handed out as it is.
  const answer = async (
    reply: FastifyReply,
    user: SandboxUser,
    origin: string,
    session: { sessionId: string; token: string },
    nonce?: string,
  ) => {
    const issued = await tokens.issue(user, origin, session.sessionId, nonce);
    return noStore(reply).code(200).send({
      access_token: issued.accessToken,
      id_token: issued.idToken,
      refresh_token: session.token,
      token_type: 'Bearer',
      expires_in: issued.expiresIn,
    });
  };

  const authorizationCode = async (form: Fields, reply: FastifyReply, origin: string) => {
    const code = form.get('code');
    const redirectUri = form.get('redirect_uri');
    const verifier = form.get('code_verifier');
    if (!code) return oauthError(reply, 'invalid_request', 'code is missing');
    if (!redirectUri) return oauthError(reply, 'invalid_request', 'redirect_uri is missing');
    if (!verifier) return oauthError(reply, 'invalid_request', 'code_verifier is missing');
    if (!isWellFormedVerifier(verifier)) {
      return oauthError(
        reply,
        'invalid_request',
        'code_verifier must be 43 to 128 unreserved characters',
      );
    }

    // Redeeming uses the code up whatever follows, so the form checks above come first and a
    // malformed request does not cost the client its code. After a wrong redirect_uri or verifier
    // below, a second try is answered as already used.
    const redemption = codes.redeem(code);
    switch (redemption.status) {
      case 'unknown':
        return oauthError(reply, 'invalid_grant', 'unknown authorization code');
      case 'expired':
        return oauthError(reply, 'invalid_grant', 'authorization code expired');
      case 'reused':
        // A second use means the code leaked: the session of the first use ends too.
        if (redemption.sessionId) sessions.end(redemption.sessionId);
        return oauthError(reply, 'invalid_grant', 'authorization code already used');
      case 'valid':
        break;
    }
    const { grant } = redemption;
    if (grant.clientId !== settings.clientId) {
      return oauthError(reply, 'invalid_grant', 'code was issued to another client');
    }
    if (grant.redirectUri !== redirectUri) {
      return oauthError(
        reply,
        'invalid_grant',
        'redirect_uri does not match the authorization request',
      );
    }
    // Proves that the caller started the login: hashing its verifier must give the challenge
    // stored with the code. The pattern check above has already limited the verifier to ASCII,
    // which the hash input expects.
    if (!safeEqual(s256Challenge(verifier), grant.codeChallenge)) {
      return oauthError(reply, 'invalid_grant', 'code_verifier does not match the code_challenge');
    }
    // The account may have gone in the time between login and this request.
    const user = users.find(grant.username);
    if (!user) return oauthError(reply, 'invalid_grant', 'account no longer exists');

    const session = sessions.start(user.username, settings.clientId);
    // Must follow the start directly: without this link a second use of the code could not find
    // the session to end. No await lies between redeeming and binding, so another request cannot
    // slip in between.
    codes.bindSession(code, session.sessionId);
    return answer(reply, user, origin, session, grant.nonce);
  };

  const refreshToken = async (form: Fields, reply: FastifyReply, origin: string) => {
    const token = form.get('refresh_token');
    if (!token) return oauthError(reply, 'invalid_request', 'refresh_token is missing');
    // The old token is retired at once. A client that sends it again instead of the new one ends
    // its whole session.
    const rotation = sessions.rotate(token, settings.clientId);
    if (rotation.status === 'reused') {
      return oauthError(
        reply,
        'invalid_grant',
        'refresh token already used; the session is revoked',
      );
    }
    if (rotation.status === 'invalid')
      return oauthError(reply, 'invalid_grant', 'refresh token is not valid');
    const user = users.find(rotation.username);
    if (!user) {
      // The rotation has already created a successor token; ending the session makes it worthless.
      sessions.end(rotation.sessionId);
      return oauthError(reply, 'invalid_grant', 'account no longer exists');
    }
    // A rotation carries the sessionId and token that answer needs. No nonce is passed, since it
    // belongs to the original login.
    return answer(reply, user, origin, rotation);
  };

  app.post(TOKEN_PATH, async (request, reply) => {
    // Parameters after the semicolon are ignored, so a header with "; charset=UTF-8" passes, while
    // a missing header is refused.
    if (
      request.headers['content-type']?.split(';')[0]?.trim() !== 'application/x-www-form-urlencoded'
    ) {
      return oauthError(
        reply,
        'invalid_request',
        'the body must be application/x-www-form-urlencoded',
      );
    }
    const form = fieldsOf(request.body);
    // Runs before any value is used, so no grant has to choose between two values of one field.
    // Only the first repeated name in FIELDS order is reported.
    const duplicate = FIELDS.find((name) => form.duplicated(name));
    if (duplicate) return oauthError(reply, 'invalid_request', `${duplicate} given more than once`);

    const grantType = form.get('grant_type');
    if (!grantType) return oauthError(reply, 'invalid_request', 'grant_type is missing');
    if (form.get('client_id') !== settings.clientId) {
      return oauthError(reply, 'invalid_client', 'unknown client_id');
    }
    // "token_type" is sent by the app and has no meaning here.
    const origin = ctx.origin();
    if (grantType === 'authorization_code') return authorizationCode(form, reply, origin);
    if (grantType === 'refresh_token') return refreshToken(form, reply, origin);
    return oauthError(reply, 'unsupported_grant_type', `grant_type ${grantType} is not supported`);
  });
}
