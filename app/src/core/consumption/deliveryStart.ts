import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { fetchContractListProvider, selectedContractProvider } from '../contracts';
import type { Store } from '../providers';
import { startOfDay } from './calendar';

/**
 * The contract's delivery start ("lieferbeginn") as the local midnight of its
 * day; undefined when the contract has none.
 */
export function deliveryStartOf(
  contract: VertragMitVertragsProduktZeitraum | undefined,
): Date | undefined {
  const lieferbeginn = contract?.laufzeit.lieferbeginn;
  return lieferbeginn === undefined ? undefined : startOfDay(lieferbeginn);
}

/** The selected contract's delivery start, read once; undefined without a list or a start. */
export async function readDeliveryStart(store: Store): Promise<Date | undefined> {
  const list = await store.get(fetchContractListProvider);
  if (list === undefined) return undefined;
  const index = store.get(selectedContractProvider);
  return deliveryStartOf(list[index] ?? list[0]);
}
