/*
 * Registers the login, token and logout routes on one app with one shared AuthDeps, so codes and
 * sessions created by one route are known to the others.
 */
import type { FastifyInstance } from 'fastify';
import { registerAuthorizeRoutes } from './authorize-routes';
import type { AuthDeps } from './deps';
import { registerLogoutRoute } from './logout-route';
import { registerTokenRoute } from './token-routes';

export type { AuthDeps } from './deps';

/** The authentication service: authorise with login page, token and logout. */
export function registerAuthRoutes(app: FastifyInstance, deps: AuthDeps): void {
  registerAuthorizeRoutes(app, deps);
  registerTokenRoute(app, deps);
  registerLogoutRoute(app, deps);
}
