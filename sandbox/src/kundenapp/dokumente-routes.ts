/** Bills and letters with their PDF downloads (answered as Base64 text). */
import type { FastifyInstance } from 'fastify';
import type { BackendStore } from '../seed/store';
import { pdfBase64 } from '../pdf/render';
import { requireContract } from './access';
import { problems } from '../shared/http/problems';
import { failures, list, record, text } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/**
 * Both download routes use this rule for the second path segment: 1 to 40 letters, digits or
 * hyphens. A new numbering scheme for bills or letters has to fit it, or its documents could not
 * be downloaded.
 */
const documentId = text({ pattern: '^[A-Za-z0-9-]{1,40}$' });

/**
 * Bills and letters follow the same pattern: the list route returns only the record of each
 * document, and the download route renders its content when asked.
 */
export function registerDokumenteRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/rechnung',
    {
      schema: {
        tags: ['Dokumente'],
        summary: "The contract's bills",
        params: vertragParams,
        response: { 200: list(s.rechnung), ...failures(401, 404) },
      },
    },
    async (request) =>
      requireContract(store, request, request.params.vertragId).bills.map((b) => b.record),
  );

  // The properties of vertragParams are spread into the new record, so vertragId keeps the rules
  // it has on the other contract routes.
  app.get<{ Params: VertragParams & { rechnungsnummer: string } }>(
    '/vertrag/:vertragId/rechnung/:rechnungsnummer/download',
    {
      schema: {
        tags: ['Dokumente'],
        summary: 'A bill as PDF, Base64-encoded',
        params: record({ ...(vertragParams.properties as object), rechnungsnummer: documentId }),
        response: { 200: s.base64Pdf, ...failures(401, 404) },
      },
    },
    async (request, reply) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // The search covers only this contract's bills. A number that belongs to another contract
      // gives 404, even when the caller may see that contract too.
      const bill = contract.bills.find(
        (b) => b.record.rechnungsNummer === request.params.rechnungsnummer,
      );
      if (!bill) throw problems.notFound('Bill not found.');
      // The PDF is rendered anew for each download. It is given the bill's own creation date
      // instead of the current time, so a later download does not carry a later date.
      const base64 = await pdfBase64(bill.content, new Date(Date.parse(bill.record.erstellDatum)));
      // The body is Base64 text and not PDF bytes, hence the text type; the client has to decode
      // it before it can open the file.
      return reply.type('text/plain; charset=utf-8').send(base64);
    },
  );

  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/kommunikation',
    {
      schema: {
        tags: ['Dokumente'],
        summary: "The contract's customer letters",
        params: vertragParams,
        response: { 200: list(s.kundenkommunikation), ...failures(401, 404) },
      },
    },
    async (request) =>
      requireContract(store, request, request.params.vertragId).letters.map((l) => l.record),
  );

  // The segment is matched against the letter's record.id, whereas bills are found by their
  // rechnungsNummer.
  app.get<{ Params: VertragParams & { kundenkommunikationId: string } }>(
    '/vertrag/:vertragId/kommunikation/:kundenkommunikationId/download',
    {
      schema: {
        tags: ['Dokumente'],
        summary: 'A customer letter as PDF, Base64-encoded',
        params: record({
          ...(vertragParams.properties as object),
          kundenkommunikationId: documentId,
        }),
        response: { 200: s.base64Pdf, ...failures(401, 404) },
      },
    },
    async (request, reply) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // As with bills, only letters of the contract already cleared by requireContract are
      // searched, so an id alone gives no access.
      const letter = contract.letters.find(
        (l) => l.record.id === request.params.kundenkommunikationId,
      );
      if (!letter) throw problems.notFound('Letter not found.');
      // Rendering is asynchronous and has to be awaited, since the reply needs the finished text.
      // The date again comes from the record.
      const base64 = await pdfBase64(
        letter.content,
        new Date(Date.parse(letter.record.erstellDatum)),
      );
      return reply.type('text/plain; charset=utf-8').send(base64);
    },
  );
}
