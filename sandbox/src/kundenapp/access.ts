/**
 * Who may see what: every request needs a valid id token; a caller sees only the customer
 * numbers linked to their account and those customers' contracts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Caller, SandboxContext } from '../context';
import type { ContractState, CustomerState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { problems } from './problems';

const callers = new WeakMap<FastifyRequest, Caller>();

/** Rejects requests without a valid, unexpired id token before anything else is looked at. */
export function requireIdToken(scope: FastifyInstance, ctx: SandboxContext): void {
  scope.addHook('onRequest', async (request, reply) => {
    const caller = await ctx.verifyIdToken(request);
    if (!caller) {
      const problem = problems.unauthorized();
      return reply.code(401).header('WWW-Authenticate', 'Bearer').send(problem.body);
    }
    callers.set(request, caller);
    return undefined;
  });
}

export function callerOf(request: FastifyRequest): Caller {
  const caller = callers.get(request);
  if (!caller) throw problems.unauthorized();
  return caller;
}

/** Another customer's number is forbidden, not merely unknown. */
export function requireCustomer(
  store: BackendStore,
  request: FastifyRequest,
  kundennummer: string,
): CustomerState {
  const caller = callerOf(request);
  if (!store.linksOf(caller.username).includes(kundennummer)) {
    throw problems.forbidden('This customer number is not linked to the signed-in account.');
  }
  const customer = store.customer(kundennummer);
  if (!customer) throw problems.notFound('Customer not found.');
  return customer;
}

/** A contract of another customer does not exist for the caller. */
export function requireContract(
  store: BackendStore,
  request: FastifyRequest,
  vertragId: string,
): ContractState {
  const caller = callerOf(request);
  const contract = store.contract(vertragId);
  if (!contract || !store.linksOf(caller.username).includes(contract.kundennummer)) {
    throw problems.notFound('Contract not found.');
  }
  return contract;
}
