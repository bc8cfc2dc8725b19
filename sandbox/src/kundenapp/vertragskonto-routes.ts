/** The contract account: balance, payments and claims. */
import type { FastifyInstance } from 'fastify';
import { formatAmount } from '../domain/money';
import type { ContractState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import type { Vertragskonto } from '../shared/wire/records';
import { failures } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/** Claims are negative, payments and credits positive; the balance is their sum. */
export function contractAccount(contract: ContractState, now: Date): Vertragskonto {
  // Entries dated after now are dropped, while those without a buchungsdatum count as booked.
  const booked = <T extends { buchungsdatum?: string }>(entries: readonly T[]) =>
    entries.filter(
      (e) => e.buchungsdatum === undefined || Date.parse(e.buchungsdatum) <= now.getTime(),
    );
  // Both lists are filtered before the sum, so the balance agrees with the entries returned beside
  // it.
  const zahlungen = booked(contract.ledger.zahlungen);
  const forderungen = booked(contract.ledger.forderungen);
  // Adding whole cents avoids drift from binary fractions: 19.99 * 100 is slightly below 1999 and
  // is rounded to it. A claim of -50.00 and a payment of 19.99 give -5000 + 1999 = -3001 cents, a
  // balance of -30.01. Without entries the sum is 0.
  const cents = [...zahlungen, ...forderungen].reduce(
    (sum, e) => sum + Math.round(Number(e.bruttoBetrag) * 100),
    0,
  );
  return { saldo: formatAmount(cents / 100), zahlungen, forderungen };
}

export function registerVertragskontoRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/vertragskonto',
    {
      schema: {
        tags: ['Vertragskonto'],
        summary: 'Balance, payments and claims of the contract account',
        params: vertragParams,
        response: { 200: s.vertragskonto, ...failures(401, 404) },
      },
    },
    async (request) =>
      contractAccount(requireContract(store, request, request.params.vertragId), store.now()),
  );
}
