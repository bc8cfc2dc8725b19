import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';

/** Registers the customer-app, contract and recognition services. */
export async function registerBackend(_app: FastifyInstance, _ctx: SandboxContext): Promise<void> {
  // Filled in by the backend services.
}
