import type { VertragVertragIdAbschlagPost_Response } from '@vyn/microservices/generated/kundenapp/abschlag';
import { msKundenappProvider } from '../clients';
import { watchSelectedContractId } from '../contracts';
import type { Store } from '../providers';

/**
 * Requests a new monthly amount (whole euro as digits) for the selected
 * contract. Nothing without a contract list; a failed status raises a
 * `VynApiException`. Sends every time it is called.
 */
export async function setCurrentDownRate(
  store: Store,
  amount: string,
): Promise<VertragVertragIdAbschlagPost_Response | undefined> {
  const client = store.get(msKundenappProvider);
  const vertragId = await watchSelectedContractId(store.get);
  if (vertragId === undefined) return undefined;
  return client.setCurrentDownRate(vertragId, amount);
}
