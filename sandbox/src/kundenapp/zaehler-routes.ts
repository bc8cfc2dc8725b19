/** Meter, stored readings, reading submission (normal and confirmed-implausible) and the reasons. */
import type { FastifyInstance } from 'fastify';
import { installedMeter } from '../seed/history';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import { problems } from '../shared/http/problems';
import type { ZaehlerstandPostBody, ZaehlerstandUnplausibelPostBody } from '../shared/wire/records';
import { submitReadings } from './reading-submission';
import { bool, failures, list, record } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

export function registerZaehlerRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/zaehler',
    {
      schema: {
        tags: ['Zähler'],
        summary:
          'The installed meter with its registers (404 before delivery and for services without meter)',
        params: vertragParams,
        response: { 200: s.zaehler, ...failures(401, 404) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      const meter = installedMeter(contract);
      // A contract without an installed meter is answered with 404 here, whereas submitting a
      // reading for it gives a conflict.
      if (!meter) throw problems.notFound('No meter for this contract.');
      const now = store.now().getTime();
      const { aktivVon, aktivBis } = meter.record;
      // istAktiv follows the spread so that the computed value wins over the one in the record.
      // The period includes aktivVon and excludes aktivBis, and is open when aktivBis is missing.
      return {
        ...meter.record,
        istAktiv: Date.parse(aktivVon) <= now && (!aktivBis || now < Date.parse(aktivBis)),
      };
    },
  );

  app.get<{ Params: VertragParams; Querystring: { invalidierbar?: boolean } }>(
    '/vertrag/:vertragId/zaehlerstand',
    {
      schema: {
        tags: ['Zählerstand'],
        summary: 'All stored readings of the contract, valid and invalid (404 when there are none)',
        params: vertragParams,
        querystring: record(
          {},
          {
            invalidierbar: bool({ description: 'only the readings that can still be invalidated' }),
          },
        ),
        response: { 200: list(s.zaehlerstand), ...failures(400, 401, 404) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // Points at the contract's own list. The filter below builds a new array, so narrowing the
      // answer does not touch the stored readings.
      let readings = contract.readings;
      // The starting 0 covers a contract where no valid reading triggered a bill: each date after
      // 1970 then counts as unbilled.
      if (request.query.invalidierbar === true) {
        // Readings after the last one that triggered a bill are not yet billed.
        const billed = Math.max(
          0,
          ...readings
            .filter((r) => r.istGueltig && r.loestRechnungAus)
            .map((r) => Date.parse(r.ablesedatum)),
        );
        // The comparison is strict, so a reading on the billed day itself is left out. With a bill
        // triggered on the 10th, customer readings of the 9th and 10th drop out and one of the
        // 11th stays. Readings from other sources are left out whatever their date.
        readings = readings.filter(
          (r) => r.istGueltig && r.herkunft === 'Kunde' && Date.parse(r.ablesedatum) > billed,
        );
      }
      // Runs after the filter, so a contract that has readings but none that can be invalidated
      // also gets 404.
      if (readings.length === 0) throw problems.notFound('No readings for this contract.');
      return readings;
    },
  );

  app.post<{ Params: VertragParams; Body: ZaehlerstandPostBody }>(
    '/vertrag/:vertragId/zaehlerstand',
    {
      schema: {
        tags: ['Zählerstand'],
        summary:
          'Submit a reading per register; 422 with "exists_previous_reading_with_higher_value" or "reading_usage_sum_is_not_plausible"',
        params: vertragParams,
        body: s.zaehlerstandPostBody,
        response: { 200: s.success, ...failures(400, 401, 404, 409, 422) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // No reason is passed, so the usage check applies in full. A refusal is thrown from
      // submitReadings, which means success is returned only once the readings are stored.
      submitReadings(contract, request.body, {
        now: store.now(),
        // Wrapped in an arrow function so that nextNumber is called on the store and keeps its
        // this.
        nextNumber: () => store.nextNumber(),
      });
      return { success: true };
    },
  );

  app.post<{ Params: VertragParams; Body: ZaehlerstandUnplausibelPostBody }>(
    '/vertrag/:vertragId/zaehlerstand/unplausibel',
    {
      schema: {
        tags: ['Zählerstand'],
        summary: 'Submit a reading the customer confirms with a reason from the reasons list',
        params: vertragParams,
        body: s.zaehlerstandUnplausibelPostBody,
        response: { 200: s.zaehlerstandUnplausibelResponse, ...failures(400, 401, 404, 409, 422) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // Separates the reason from the rest, which leaves exactly the body submitReadings expects
      // from the normal route.
      const { unplausibilitaetsgrund, ...reading } = request.body;
      const reason = store.data.unplausibleReasons.find(
        (r) => r.id === unplausibilitaetsgrund.unplausibilitaetsCode,
      );
      // The code is checked before any reading is looked at, so an unknown reason is reported even
      // when the values are faulty too.
      if (!reason) {
        throw problems.badRequest(
          'body.unplausibilitaetsgrund.unplausibilitaetsCode',
          'is not one of the reasons of /zaehlerstand/unplausibel/gruende',
        );
      }
      // Passing the reason marks the submission as confirmed: unusual usage is accepted, but a
      // value that contradicts the readings before or after it still fails with 422. The reason is
      // also stored on each reading.
      submitReadings(
        contract,
        reading,
        { now: store.now(), nextNumber: () => store.nextNumber() },
        reason,
      );
      // The flags are constants, because this point is reached only if every submitted register
      // was accepted and stored as valid.
      return {
        success: true,
        alleZaehlerstaendeWurdenGueltigGesetzt: true,
        alleZaehlerstaendeWurdenEntsperrt: true,
      };
    },
  );

  // Not tied to a contract, so there is no requireContract call. The ids listed here are the
  // values the route above accepts as unplausibilitaetsCode, as both read the same list from the
  // store.
  app.get(
    '/zaehlerstand/unplausibel/gruende',
    {
      schema: {
        tags: ['Zählerstand'],
        summary: 'The reasons a customer may give for an implausible reading',
        response: { 200: list(s.unplausibelGrund), ...failures(401) },
      },
    },
    async () => store.data.unplausibleReasons,
  );
}
