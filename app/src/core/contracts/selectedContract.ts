import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { Getter } from 'jotai';
import { provider } from '../providers';
import { fetchContractListProvider } from './contractList';
import { decodeContractDetails } from './details';
import { selectedContractProvider } from './selection';

/**
 * The selected contract, watched: inside a provider it recomputes when the
 * list or the selection changes. Undefined without a list.
 */
export async function watchSelectedContract(
  get: Getter,
): Promise<VertragMitVertragsProduktZeitraum | undefined> {
  // Both watched before the first await, so both stay dependencies.
  const pending = get(fetchContractListProvider);
  const index = get(selectedContractProvider);
  const list = await pending;
  if (list === undefined) return undefined;
  // The selection follows a shorter list back to 0 a moment after it loads; answer as it will.
  return list[index < list.length ? index : 0];
}

/** The selected contract's id ("vertragsnummer") for `/vertrag/{vertragId}`; undefined without a list. */
export async function watchSelectedContractId(get: Getter): Promise<string | undefined> {
  return (await watchSelectedContract(get))?.vertragsnummer;
}

/** The decoded details of the selected contract; undefined without a list or when undecodable. */
export async function fetchContractDetails(
  get: Getter,
): Promise<ReturnType<typeof decodeContractDetails>> {
  const contract = await watchSelectedContract(get);
  return contract === undefined ? undefined : decodeContractDetails(contract);
}

export const fetchContractDetailsProvider = provider(fetchContractDetails);
