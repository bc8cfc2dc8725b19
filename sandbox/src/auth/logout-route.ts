import type { FastifyInstance } from 'fastify';
import type { AuthDeps } from './deps';
import { fieldsOf } from '../shared/forms/form-fields';

export const LOGOUT_PATH = '/api/sso/logout';

export function registerLogoutRoute(app: FastifyInstance, deps: AuthDeps): void {
  app.post(LOGOUT_PATH, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const idToken = fieldsOf(request.body).get('id_token');
    // An id token that has just run out still names whose session to end.
    const verified = idToken
      ? await deps.tokens.verify(idToken, {
          origin: deps.ctx.origin(),
          use: 'id',
          allowExpired: true,
        })
      : undefined;
    if (!verified) {
      return reply
        .code(400)
        .send({ error: 'invalid_request', error_description: 'id_token is missing or not valid' });
    }
    // Signing out ends every session of the account, with its refresh, id and access tokens.
    deps.sessions.endAllOf(verified.username);
    return reply.code(200).send({ status: 'logged_out' });
  });
}
