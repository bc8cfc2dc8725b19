/** Customer record, contact-data change and the customer's contract list. */
import type { FastifyInstance } from 'fastify';
import type { BackendStore } from '../seed/store';
import { requireCustomer } from './access';
import { applyContactData } from './contact-data';
import { problems } from '../shared/http/problems';
import type { KundePostBody } from '../shared/wire/records';
import { failures, list, record, text } from '../shared/http/schema-kit';
import * as s from './schemas';

/**
 * Shared by the three routes below. The number is kept as text of 1 to 12 digits, which preserves
 * leading zeros.
 */
const params = record({
  kundennummer: text({ pattern: '^\\d{1,12}$', description: 'customer number' }),
});
type Params = { kundennummer: string };

/**
 * Access goes through requireCustomer, which answers 403 for a number not linked to the caller,
 * unlike contract routes, where a foreign contract gives 404.
 */
export function registerKundeRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: Params }>(
    '/kunde/:kundennummer',
    {
      schema: {
        tags: ['Kunde'],
        summary: 'The customer record',
        params,
        response: { 200: s.kunde, ...failures(400, 401, 403, 404) },
      },
    },
    async (request) => requireCustomer(store, request, request.params.kundennummer).kunde,
  );

  app.post<{ Params: Params; Body: KundePostBody }>(
    '/kunde/:kundennummer',
    {
      schema: {
        tags: ['Kunde'],
        summary: 'Change the contact data (form of address, title, e-mail, telephone numbers)',
        params,
        body: s.kundePostBody,
        response: { 200: s.erfolg, ...failures(400, 401, 403) },
      },
    },
    async (request) => {
      const customer = requireCustomer(store, request, request.params.kundennummer);
      // The change is made on a copy and throws on the first invalid field, so a bad telephone
      // number also keeps a valid new e-mail from being stored.
      const updated = applyContactData(customer.kunde, request.body);
      // The whole entry is replaced, so any further field added to the customer state would have
      // to be carried over here. A customer object fetched earlier keeps the old data and must be
      // read again.
      store.data.customers.set(customer.kunde.kundennummer, { kunde: updated });
      return { erfolg: true };
    },
  );

  app.get<{ Params: Params }>(
    '/kunde/:kundennummer/vertrag',
    {
      schema: {
        tags: ['Kunde'],
        summary: "The customer's contracts (404 when there are none)",
        params,
        response: { 200: list(s.vertrag), ...failures(400, 401, 403, 404) },
      },
    },
    async (request) => {
      const customer = requireCustomer(store, request, request.params.kundennummer);
      // Linking was settled by requireCustomer just before, so the contracts need no check of
      // their own.
      const contracts = store.contractsOf(customer.kunde.kundennummer);
      // A linked customer without contracts gets 404 instead of an empty list, so clients have to
      // treat that status as a possible normal case.
      if (contracts.length === 0) throw problems.notFound('No contracts found for this customer.');
      // Only the contract record is sent; bank connections, bills, letters and down payments held
      // in the same state have their own routes.
      return contracts.map((c) => c.vertrag);
    },
  );
}
