import { asyncValueOf, invalidate, type Store } from '../providers';
import { fetchContractListBaseProvider } from './contractList';
import { fetchCustomerNumberProvider } from './customerNumber';

/**
 * Asks for the contract list again, for a screen that has none to show. The list
 * is built on the customer number, so a failed number is asked for again first;
 * otherwise the list would fail again from the cached failure.
 */
export function reloadMissingContractList(store: Store): void {
  if (store.get(asyncValueOf(fetchCustomerNumberProvider)).state === 'error') {
    invalidate(store, fetchCustomerNumberProvider);
  }
  invalidate(store, fetchContractListBaseProvider);
}
