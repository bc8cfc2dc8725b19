import { parseIsoDateTime } from '@vyn/microservices';
import type { Tarife } from '@vyn/microservices/generated/overriden_models/tarife';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { watchSelectedContract } from '../contracts';
import { provider } from '../providers';

export type { Tarife } from '@vyn/microservices/generated/overriden_models/tarife';
export type { TarifPreis } from '@vyn/microservices/generated/overriden_models/tarife';

/**
 * The tariffs of the selected contract; undefined without a contract list or
 * when the service answers with a failure. Fails when the answer does not decode.
 */
export async function fetchContractTariff(get: Getter): Promise<readonly Tarife[] | undefined> {
  const client = get(msKundenappProvider);
  const contract = await watchSelectedContract(get);
  if (contract === undefined) return undefined;
  return client.fetchContractTariffs(contract.vertragsnummer);
}

export const fetchContractTariffProvider = provider(fetchContractTariff);

/**
 * An ISO-8601 date (local midnight) or date-time text of a tariff, read
 * leniently: absent or unparsable gives undefined.
 */
export function parseTariffDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

/** A price text ("31.52") as a number; undefined when it is none. */
export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
