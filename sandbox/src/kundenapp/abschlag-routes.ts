/** Down payment: the next one due, the estimate for a yearly consumption and the change. */
import type { FastifyInstance } from 'fastify';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import {
  changeDownPayment,
  describeChange,
  estimateDownPayment,
  nextDownPayment,
} from './down-payment-service';
import { failures } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/**
 * Both GET handlers and the POST handler resolve the path id through requireContract before any
 * down payment logic runs. An unknown contract and one of another customer therefore end in the
 * same 404.
 */
export function registerAbschlagRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/abschlag/naechster',
    {
      schema: {
        tags: ['Abschlag'],
        summary: 'The next down payment due (404 after the end of supply)',
        params: vertragParams,
        response: { 200: s.abschlagNaechster, ...failures(401, 404) },
      },
    },
    async (request) =>
      nextDownPayment(requireContract(store, request, request.params.vertragId), store.now()),
  );

  // A jahresverbrauch of 0 is a valid request, not an error: estimateDownPayment uses a given
  // value only when it is above zero and otherwise takes the forecast from prognosisKwh.
  app.get<{ Params: VertragParams; Querystring: { jahresverbrauch: number } }>(
    '/vertrag/:vertragId/abschlag/schaetzen',
    {
      schema: {
        tags: ['Abschlag'],
        summary:
          'Recommended monthly down payment for a yearly consumption in kWh (0: the contract’s own forecast)',
        params: vertragParams,
        querystring: s.abschlagSchaetzenQuery,
        response: { 200: s.abschlagSchaetzung, ...failures(400, 401, 404) },
      },
    },
    async (request) =>
      estimateDownPayment(
        requireContract(store, request, request.params.vertragId),
        request.query.jahresverbrauch,
        store.now(),
      ),
  );

  app.post<{ Params: VertragParams; Body: { gewuenschterAbschlag: string } }>(
    '/vertrag/:vertragId/abschlag',
    {
      schema: {
        tags: ['Abschlag'],
        summary:
          'Request a new monthly amount; 400 with "abschlag.tooLow" / "abschlag.tooHigh" outside the allowed range',
        params: vertragParams,
        body: s.abschlagPostBody,
        response: { 200: s.abschlagPostResponse, ...failures(400, 401, 404, 409) },
      },
    },
    async (request) => {
      // This lookup has to succeed first, because changeDownPayment takes the contract as given
      // and writes to it without checking the caller.
      const contract = requireContract(store, request, request.params.vertragId);
      // The amount arrives as text. Number turns "85" into 85, while a decimal comma as in "85,5"
      // would give NaN, so the text has to use a point.
      const change = changeDownPayment(store, contract, Number(request.body.gewuenschterAbschlag));
      // The message is built from the returned change, so it names the date and amount that were
      // stored, not merely what was asked for.
      return { success: true, message: describeChange(change) };
    },
  );
}
