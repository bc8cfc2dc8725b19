import type { Kunde } from '@vyn/microservices/generated/kundenapp/kunde';
import type { Getter } from 'jotai';
import { msKundenappProvider } from '../clients';
import { fetchCustomerNumberProvider } from '../contracts';
import { provider } from '../providers';

/**
 * The customer record of the linked customer number; undefined when the
 * service answers with a failure (logged by the client). Fails with the
 * customer number's failure.
 */
export async function fetchCustomerInfo(get: Getter): Promise<Kunde | undefined> {
  const client = get(msKundenappProvider);
  // Watched, not read once: a number linked meanwhile must not leave the old customer shown.
  const kundennummer = await get(fetchCustomerNumberProvider);
  return client.fetchCustomerInfo(kundennummer);
}

export const fetchCustomerInfoProvider = provider(fetchCustomerInfo);
