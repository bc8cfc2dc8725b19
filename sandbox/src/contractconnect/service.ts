/** The contract-connect service under /api/contract-connect, behind the id-token check. */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { requireIdToken } from '../shared/http/id-token-guard';
import { registerOpenApi } from '../shared/http/openapi';
import type { BackendStore } from '../seed/store';
import { registerVerknuepfungenRoutes } from './verknuepfungen-routes';

export const CONTRACT_CONNECT_PREFIX = '/api/contract-connect';

export async function registerContractConnectService(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: BackendStore,
): Promise<void> {
  // Fastify encapsulates what is added to this child instance, so sibling services on the same app
  // do not inherit it.
  await app.register(async (scope) => {
    await registerOpenApi(scope, 'contract-connect', CONTRACT_CONNECT_PREFIX);
    // The prefix applies to routes added inside, so '/verknuepfungen' is served at
    // /api/contract-connect/verknuepfungen.
    await scope.register(
      async (secured) => {
        // Called on the inner scope, so hooks added here do not reach the outer one used by
        // registerOpenApi.
        requireIdToken(secured, ctx);
        registerVerknuepfungenRoutes(secured, store);
      },
      { prefix: CONTRACT_CONNECT_PREFIX },
    );
  });
}
