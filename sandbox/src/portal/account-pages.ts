/** The portal pages for changing the password and cancelling a contract. */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { BackendStore } from '../seed/store';
import { registerCancellationPage } from './account-cancellation';
import { registerPasswordPage } from './account-password';

export async function registerAccountPages(
  app: FastifyInstance,
  ctx: SandboxContext,
  store: BackendStore,
): Promise<void> {
  registerPasswordPage(app, ctx);
  registerCancellationPage(app, ctx, store);
}
