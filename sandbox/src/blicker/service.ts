/** The recognition service stand-in, behind the subscription key, plus its OpenAPI document. */
import type { FastifyInstance } from 'fastify';
import { registerOpenApi } from '../shared/http/openapi';
import type { BackendStore } from '../seed/store';
import { registerBlickerRoutes } from './routes';

export async function registerBlickerService(
  app: FastifyInstance,
  store: BackendStore,
  subscriptionKey: string,
): Promise<void> {
  await app.register(async (scope) => {
    await registerOpenApi(scope, 'blicker');
    await scope.register(async (keyed) => registerBlickerRoutes(keyed, store, subscriptionKey));
  });
}
