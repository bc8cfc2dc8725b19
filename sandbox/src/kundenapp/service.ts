/** The customer-app service: every route behind the id-token check, plus its OpenAPI document. */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { registerOpenApi } from '../shared/http/openapi';
import type { BackendStore } from '../seed/store';
import { registerAbschlagRoutes } from './abschlag-routes';
import { requireIdToken } from '../shared/http/id-token-guard';
import { registerBankdatenRoutes } from './bankdaten-routes';
import { registerDokumenteRoutes } from './dokumente-routes';
import { registerInterpolationRoutes } from './interpolation-routes';
import { registerKundeRoutes } from './kunde-routes';
import { registerPostanschriftRoutes } from './postanschrift-routes';
import { registerTarifeRoutes } from './tarife-routes';
import { registerVertragskontoRoutes } from './vertragskonto-routes';
import { registerZaehlerRoutes } from './zaehler-routes';

export async function registerKundenappService(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: BackendStore,
): Promise<void> {
  // A Fastify plugin scope keeps what is registered inside it from reaching the services outside.
  await app.register(async (scope) => {
    // Awaited before the routes are added, and placed on the outer scope, so the guard applied to
    // the inner one does not cover the document.
    await registerOpenApi(scope, 'kundenapp');
    // The nested scope inherits from the outer one but not the other way round, which confines the
    // token check to the routes below.
    await scope.register(async (secured) => {
      // Comes first, ahead of the route registrations. A new route group must be given secured,
      // not scope, to be covered by the guard.
      requireIdToken(secured, ctx);
      registerKundeRoutes(secured, store);
      registerTarifeRoutes(secured, store);
      registerZaehlerRoutes(secured, store);
      registerInterpolationRoutes(secured, store);
      registerAbschlagRoutes(secured, store);
      registerVertragskontoRoutes(secured, store);
      registerBankdatenRoutes(secured, store);
      registerDokumenteRoutes(secured, store);
      registerPostanschriftRoutes(secured, store);
    });
  });
}
