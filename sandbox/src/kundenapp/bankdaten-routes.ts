/** Bank connections, the change with a new SEPA mandate, and the IBAN check. */
import type { FastifyInstance } from 'fastify';
import { checkIban } from '../domain/iban';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import { bankRecord, changeBankData, invalidIban } from './bank-data';
import type { BankdatenPostBody } from '../shared/wire/records';
import { failures, list, record, text } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/**
 * The contract routes depend on requireContract for access, whereas the IBAN check works on the
 * path value alone and touches neither the store nor a contract.
 */
export function registerBankdatenRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/bankdaten',
    {
      schema: {
        tags: ['Bankdaten'],
        summary: 'Bank connections with their SEPA mandates, oldest first',
        params: vertragParams,
        response: { 200: list(s.bankverbindung), ...failures(401, 404) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // The time is read once for the whole list. Separate reads around midnight could show the
      // old and the new connection both as inactive or both as active.
      const now = store.now();
      return contract.bank.map((b) => bankRecord(b, now));
    },
  );

  app.post<{ Params: VertragParams; Body: BankdatenPostBody }>(
    '/vertrag/:vertragId/bankdaten',
    {
      schema: {
        tags: ['Bankdaten'],
        summary: 'New bank connection with a SEPA direct-debit mandate from "aktivAb" on',
        params: vertragParams,
        body: s.bankdatenPostBody,
        response: { 200: s.success, ...failures(400, 401, 404, 409) },
      },
    },
    async (request) => {
      // requireContract is evaluated as an argument, so a contract the caller may not see gives
      // 404 before any bank detail is checked. The created connection is not returned to the
      // client.
      changeBankData(
        store,
        requireContract(store, request, request.params.vertragId),
        request.body,
      );
      return { success: true };
    },
  );

  // The pattern admits letters and digits only, so the IBAN has to be sent without the spaces of
  // its printed form.
  app.get<{ Params: { iban: string } }>(
    '/iban/:iban/validieren',
    {
      schema: {
        tags: ['Bankdaten'],
        summary:
          'IBAN check (MOD 97-10); BIC and bank name for known German banks; 400 "iban.invalid" otherwise',
        params: record({ iban: text({ pattern: '^[A-Za-z0-9]{1,42}$' }) }),
        response: { 200: s.ibanResponse, ...failures(400, 401) },
      },
    },
    async (request) => {
      // changeBankData uses this same function, so the form's check and the later change judge an
      // IBAN by the same rules.
      const check = checkIban(request.params.iban);
      if (!check.valid) throw invalidIban(check.reason, 'params.iban');
      // A valid IBAN whose bank is not known gives an empty object with status 200, so a client
      // must not take missing fields for a failed check.
      return check.bank ? { bankname: check.bank.name, bic: check.bank.bic } : {};
    },
  );
}
