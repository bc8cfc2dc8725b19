/**
 * Who may see what: a caller sees only the customer numbers linked to their account and those
 * customers' contracts.
 */
import type { FastifyRequest } from 'fastify';
import type { ContractState, CustomerState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { callerOf } from '../shared/http/id-token-guard';
import { problems } from '../shared/http/problems';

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
