import { errorLogging } from '@vyn/microservices';
import type { VertragVertragIdAbschlagNaechsterGet_Response } from '@vyn/microservices/generated/kundenapp/abschlag';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { watchSelectedContractId } from '../contracts';
import { provider } from '../providers';

// Kept apart from the rest of the down-payment code: the dashboard needs it at first paint.

/**
 * The next due down payment of the selected contract; nothing without a
 * contract list or when the request fails (the client logs a failed status).
 */
export async function fetchCurrentDownRate(
  get: Getter,
): Promise<VertragVertragIdAbschlagNaechsterGet_Response | undefined> {
  const client = get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(get);
  if (vertragId === undefined) return undefined;
  try {
    return await client.fetchCurrentDownRate(vertragId);
  } catch (error) {
    // No answer at all (offline, time-out): a reading failure yields nothing too.
    errorLogging('fetchCurrentDownRate: ' + String(error));
    return undefined;
  }
}

export const fetchCurrentDownRateProvider = provider(fetchCurrentDownRate);

/** The amount of the next down payment as the service wrote it ("85.00"), or nothing. */
export const fetchCurrentDownRateStringProvider = provider(
  async (get) => (await get(fetchCurrentDownRateProvider))?.bruttoBetrag,
);
