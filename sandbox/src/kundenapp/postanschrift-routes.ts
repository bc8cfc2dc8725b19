/** The contract's postal address. */
import type { FastifyInstance } from 'fastify';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import type { Postanschrift, PostanschriftPostBody } from '../shared/wire/records';
import { failures } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/** The new address; a form of address the change does not carry (family, company) is kept. */
export function applyPostalAddress(
  current: Postanschrift | undefined,
  body: PostanschriftPostBody,
): Postanschrift {
  // A blank firma trims to an empty string, which is falsy, so the key is left out below and the
  // company name stored before is not carried over.
  const firma = body.firma?.trim();
  const co = body.co.trim();
  // Only an absent anrede falls back to the stored one; a change that sends its own value replaces
  // it.
  const anrede = body.anrede ?? current?.anrede;
  // The record is built anew instead of spread from current, so a co or firma missing from the
  // change disappears. Only anrede, land and landIsoAlpha2 can survive from the old address.
  return {
    ...(firma ? { firma } : {}),
    vorname: body.vorname.trim(),
    nachname: body.nachname.trim(),
    ...(anrede ? { anrede } : {}),
    ...(co ? { co } : {}),
    stadt: body.ort.trim(),
    strasse: body.strasse.trim(),
    hausnummer: body.hausnummer.trim(),
    postleitzahl: body.postleitzahl,
    land: current?.land ?? 'Deutschland',
    landIsoAlpha2: current?.landIsoAlpha2 ?? 'DE',
  };
}

export function registerPostanschriftRoutes(app: FastifyInstance, store: BackendStore): void {
  app.post<{ Params: VertragParams; Body: PostanschriftPostBody }>(
    '/vertrag/:vertragId/postanschrift',
    {
      schema: {
        tags: ['Vertrag'],
        summary: 'Change the postal address of the contract',
        params: vertragParams,
        body: s.postanschriftPostBody,
        response: { 200: s.erfolg, ...failures(400, 401, 404) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // The old address is read as an argument before the assignment replaces it, and the contract
      // object is changed in place.
      contract.vertrag.postanschrift = applyPostalAddress(
        contract.vertrag.postanschrift,
        request.body,
      );
      return { erfolg: true };
    },
  );
}
