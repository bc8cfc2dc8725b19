/** Which customer numbers are linked to the signed-in account. */
import type { FastifyInstance } from 'fastify';
import { callerOf } from '../shared/http/id-token-guard';
import type { Verknuepfungen } from '../shared/wire/records';
import { failures, list, num, record, text } from '../shared/http/schema-kit';
import type { BackendStore } from '../seed/store';

const answer = record(
  {},
  {
    verknuepfungen: list(
      record(
        {},
        {
          kundenNummer: num({ description: 'customer number as a JSON number' }),
          vertragsNummern: list(text()),
        },
      ),
      { description: 'empty when no customer number is linked' },
    ),
  },
);

/**
 * Looks up the account's customer numbers first, then the contracts of each. The store's order is
 * kept, which matters because the app uses the first entry; a customer number without contracts
 * stays in the answer with an empty list.
 */
export function linksAnswer(store: BackendStore, username: string): Verknuepfungen {
  // Number() is applied only to the output, while contractsOf gets the store's own form: a text
  // such as "0012" would become 12 and no longer match.
  return {
    verknuepfungen: store.linksOf(username).map((kundennummer) => ({
      kundenNummer: Number(kundennummer),
      vertragsNummern: store.contractsOf(kundennummer).map((c) => c.vertrag.vertragsnummer),
    })),
  };
}

export function registerVerknuepfungenRoutes(app: FastifyInstance, store: BackendStore): void {
  // The account comes from the caller alone, with no request parameter to name another one.
  app.get(
    '/verknuepfungen',
    {
      schema: {
        tags: ['Verknüpfungen'],
        summary: 'Customer numbers linked to the account of the id token (the app uses the first)',
        response: { 200: answer, ...failures(401) },
      },
    },
    async (request) => linksAnswer(store, callerOf(request).username),
  );
}
