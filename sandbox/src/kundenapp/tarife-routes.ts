/** A contract's tariffs with their (possibly graduated, possibly per-register) prices. */
import type { FastifyInstance } from 'fastify';
import { berlinDate, compareCivil, formatCivil, type CivilDate } from '../domain/berlin-time';
import { netOf, type PriceTier } from '../domain/tariff';
import type { TariffState } from '../seed/model';
import type { BackendStore } from '../seed/store';
import { requireContract } from './access';
import { energieMengeEinheit, preisEinheitJahr, preisEinheitKwh } from '../shared/wire/enums';
import type { Preis, Tarif, TarifPreis } from '../shared/wire/records';
import { failures, list } from '../shared/http/schema-kit';
import * as s from './schemas';
import { vertragParams, type VertragParams } from './vertrag-params';

/**
 * The caller chooses the unit and passes gross in it: per year for the base price, per kWh for the
 * others. All three amounts are text with two decimals, so 9.5 becomes "9.50".
 */
function price(gross: number, einheit: string): Preis {
  const { net, tax } = netOf(gross);
  return {
    bruttoPreis: gross.toFixed(2),
    nettoPreis: net.toFixed(2),
    mehrwertsteuer: tax.toFixed(2),
    einheit,
  };
}

/**
 * Bounds are compared with undefined and not tested for truth, so a tier starting at 0 kWh keeps
 * its von with the menge "0". A missing bound leaves the key out, which marks that side as open.
 */
function tierRecord(tier: PriceTier): TarifPreis {
  return {
    ...(tier.fromKwh !== undefined
      ? { von: { menge: String(tier.fromKwh), einheit: energieMengeEinheit } }
      : {}),
    ...(tier.toKwh !== undefined
      ? { bis: { menge: String(tier.toKwh), einheit: energieMengeEinheit } }
      : {}),
    grundpreis: price(tier.basePricePerYear, preisEinheitJahr),
    ...(tier.registerPrices
      ? {
          registerpreise: tier.registerPrices.map((r) => ({
            registerName: r.registerName,
            ...price(r.centPerKwh, preisEinheitKwh),
          })),
        }
      : {}),
    ...(tier.centPerKwh !== undefined
      ? { arbeitspreis: price(tier.centPerKwh, preisEinheitKwh) }
      : {}),
  };
}

/**
 * today is passed in, so the result depends only on the arguments. A tariff is active on its first
 * and its last day alike, and one without validTo stays active from validFrom onwards.
 */
export function tariffRecord(tariff: TariffState, today: CivilDate): Tarif {
  const { validFrom, validTo, tiers } = tariff.prices;
  // A single tier is unwrapped below to a bare object; several tiers, or none, stay a list in the
  // order given.
  const prices = tiers.map(tierRecord);
  return {
    produktName: tariff.produktName,
    produktCode: tariff.produktCode,
    aktivVon: formatCivil(validFrom),
    ...(validTo ? { aktivBis: formatCivil(validTo) } : {}),
    istAktiv:
      compareCivil(validFrom, today) <= 0 && (!validTo || compareCivil(today, validTo) <= 0),
    preis: prices.length === 1 ? (prices[0] as TarifPreis) : prices,
    messpreise: [...tariff.messpreise],
  };
}

export function registerTarifeRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: VertragParams }>(
    '/vertrag/:vertragId/tarife',
    {
      schema: {
        tags: ['Tarife'],
        summary: "The contract's tariffs",
        params: vertragParams,
        response: { 200: list(s.tarif), ...failures(401, 404) },
      },
    },
    async (request) => {
      const contract = requireContract(store, request, request.params.vertragId);
      // Taken once per request and as a Berlin day, so all tariffs are judged against the same
      // date. Shortly after midnight in Berlin the UTC date would still be the previous day.
      const today = berlinDate(store.now().getTime());
      return contract.tariffs.map((t) => tariffRecord(t, today));
    },
  );
}
