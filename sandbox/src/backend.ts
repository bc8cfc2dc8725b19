import type { FastifyInstance } from 'fastify';
import { registerBlickerService } from './blicker/service';
import type { SandboxContext } from './context';
import { registerContractConnectService } from './contractconnect/service';
import { handleServiceError } from './shared/http/problems';
import { registerKundenappService } from './kundenapp/service';
import { validatorCompiler } from './shared/http/validation';
import { registerAccountPages } from './portal/account-pages';
import { registerLinkPage } from './portal/link-page';
import { BackendStore } from './seed/store';

export interface BackendOptions {
  /** The recognition service's subscription key; default: SANDBOX_BLICKER_KEY or "sandbox-blicker-key". */
  blickerSubscriptionKey?: string;
}

export const DEFAULT_BLICKER_KEY = 'sandbox-blicker-key';

/**
 * Registers the customer-app, contract-connect and recognition services and the portal pages for
 * linking a customer number, changing the password and cancelling a contract. The data is seeded
 * from the sandbox clock and seeded again on every reset.
 */
export async function registerBackend(
  app: FastifyInstance,
  ctx: SandboxContext,
  options: BackendOptions = {},
): Promise<void> {
  const store = new BackendStore(ctx.clock);
  ctx.onReset(() => store.reset());
  const blickerKey =
    options.blickerSubscriptionKey ?? process.env.SANDBOX_BLICKER_KEY ?? DEFAULT_BLICKER_KEY;
  await app.register(async (backend) => {
    backend.setValidatorCompiler(validatorCompiler);
    backend.setErrorHandler(handleServiceError);
    await registerKundenappService(backend, ctx, store);
    await registerContractConnectService(backend, ctx, store);
    await registerBlickerService(backend, store, blickerKey);
    await registerLinkPage(backend, ctx, store);
    await registerAccountPages(backend, ctx, store);
  });
}
