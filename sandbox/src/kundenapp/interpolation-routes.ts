/** Readings interpolated per register at daily, monthly or exact resolution, with the taken ones. */
import type { FastifyInstance } from 'fastify';
import {
  berlinMidnight,
  DAY_MS,
  parseCivil,
  parseInstant,
  toIsoInstant,
} from '../domain/berlin-time';
import { interpolateRegister, type MeterPoint, type Resolution } from '../domain/interpolation';
import { formatDecimal } from '../domain/money';
import { curveOptions, registerHistories, registerShare } from '../seed/history';
import type { ContractState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import { problems } from '../shared/http/problems';
import type { InterpolierteZaehlerstaende } from '../shared/wire/records';
import { failures, list } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/**
 * The dates are still text here, as they come from the query string; interpolateContract parses
 * them and reports which one is wrong.
 */
export interface InterpolationParams {
  startDatum: string;
  endDatum: string;
  interpolationsAufloesung: Resolution;
  /**
   * Only an explicit true switches this on; leaving it out means the same as false.
   */
  zaehlerstaendeBeiZaehlerwechselAddieren?: boolean;
}

/** Daily values for more than this many years would be a runaway request. */
const MAX_DAILY_SPAN_MS = 15 * 366 * DAY_MS;

/**
 * Absent factors are left out entirely instead of being set to undefined. The test is for
 * undefined, so a factor of 0 would still be sent.
 */
const factors = (p: MeterPoint) => ({
  ...(p.zustandszahl !== undefined ? { zustandszahl: p.zustandszahl } : {}),
  ...(p.brennwert !== undefined ? { brennwert: p.brennwert } : {}),
});

/** Interpolates every register that has readings, within the period of supply. */
export function interpolateContract(
  contract: ContractState,
  query: InterpolationParams,
): InterpolierteZaehlerstaende[] {
  const start = parseInstant(query.startDatum);
  const end = parseInstant(query.endDatum);
  if (start === undefined)
    throw problems.badRequest('querystring.startDatum', 'must be an ISO 8601 date-time');
  if (end === undefined)
    throw problems.badRequest('querystring.endDatum', 'must be an ISO 8601 date-time');
  // Equal ends are allowed and ask for a single moment.
  if (end < start)
    throw problems.badRequest('querystring.endDatum', 'must not lie before startDatum');
  // Only daily resolution is limited. The limit is 15 × 366 = 5,490 days, a little more than 15
  // calendar years, so leap days never push a full 15 years over it. It applies to the range as
  // requested, before it is cut to the supply period.
  if (query.interpolationsAufloesung === 'TAEGLICH' && end - start > MAX_DAILY_SPAN_MS) {
    throw problems.badRequest(
      'querystring.endDatum',
      'daily values are served for at most 15 years',
    );
  }
  const supplyStart = parseCivil(contract.vertrag.laufzeit.lieferbeginn ?? '');
  const supplyEnd = parseCivil(contract.vertrag.laufzeit.vertragEnde?.lieferende ?? '');
  // For a request from 1 January and supply from 1 March, the series starts on 1 March. At the
  // other end, the midnight that opens the last day of supply is the latest moment served.
  const from = supplyStart ? Math.max(start, berlinMidnight(supplyStart)) : start;
  const to = supplyEnd ? Math.min(end, berlinMidnight(supplyEnd)) : end;
  // A range wholly outside the supply period is a valid question with no values, so it gives an
  // empty list and not an error.
  if (to < from) return [];

  // One result is built for each register history, so a contract without histories also gives an
  // empty list.
  return registerHistories(contract).map((history) => {
    // The register's share is looked up by its OBIS code and passed to curveOptions, so registers
    // of the same contract can get different curves.
    const series = interpolateRegister(history, {
      start: from,
      end: to,
      resolution: query.interpolationsAufloesung,
      addAcrossExchange: query.zaehlerstaendeBeiZaehlerwechselAddieren === true,
      ...curveOptions(contract, registerShare(contract, history.obisCode)),
    });
    // Interpolated and taken readings stay in separate lists with differently named date fields,
    // so a client can tell a calculated value from a real one. Both are given with three decimals.
    return {
      obisCode: series.obisCode,
      interpolierteZaehlerstaende: series.interpolated.map((p) => ({
        zaehlerstand: formatDecimal(p.value, 3),
        ...factors(p),
        interpolationsDatum: toIsoInstant(p.at),
      })),
      abgeleseneZaehlerstaende: series.taken.map((p) => ({
        zaehlerstand: formatDecimal(p.value, 3),
        ...factors(p),
        ableseDatum: toIsoInstant(p.at),
      })),
    };
  });
}

export function registerInterpolationRoutes(app: FastifyInstance, store: BackendStore): void {
  // The contract is resolved before the query is interpreted, so a contract the caller may not see
  // gives 404 even when the range is impossible.
  app.get<{ Params: VertragParams; Querystring: InterpolationParams }>(
    '/vertrag/:vertragId/zaehlerstand/interpolieren',
    {
      schema: {
        tags: ['Zählerstand'],
        summary:
          'Interpolated readings per register (Berlin midnights for TAEGLICH, first days of months for MONATLICH, the two ends for EXAKT)',
        params: vertragParams,
        querystring: s.interpolationQuery,
        response: { 200: list(s.interpolierteZaehlerstaende), ...failures(400, 401, 404) },
      },
    },
    async (request) =>
      interpolateContract(requireContract(store, request, request.params.vertragId), request.query),
  );
}
