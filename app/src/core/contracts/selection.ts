import { atom, type Getter, type WritableAtom } from 'jotai';
import { msKundenappProvider } from '../clients';
import { asyncValueOf } from '../providers';
import { fetchContractListBaseProvider } from './contractList';

/** The selection: the position of the selected contract in the contract list. */
export type SelectedContract = number;

const NO_CLIENT: unique symbol = Symbol('no customer-app client');

/** The client a selection was made with; a new client (a new sign-in) starts over. */
function clientOf(get: Getter): object | typeof NO_CLIENT {
  try {
    return get(msKundenappProvider);
  } catch {
    return NO_CLIENT;
  }
}

interface Selection {
  readonly client: object | typeof NO_CLIENT;
  readonly index: SelectedContract;
}

const selectionState = atom<Selection | undefined>(undefined);

/**
 * The selected position. Starts at 0, returns to 0 whenever the customer-app
 * client is rebuilt, and reads 0 while the loaded list has no contract at the
 * stored position (a list that shrank; it follows the list a microtask after
 * it loads). Set it with `store.set(…, index)`.
 */
export const selectedContractProvider: WritableAtom<SelectedContract, [SelectedContract], void> =
  atom(
    (get): SelectedContract => {
      const client = clientOf(get);
      const stored = get(selectionState);
      const index = stored !== undefined && stored.client === client ? stored.index : 0;
      const list = get(asyncValueOf(fetchContractListBaseProvider));
      return list.state === 'data' && list.value.length <= index ? 0 : index;
    },
    (get, set, index: SelectedContract) => {
      if (!Number.isSafeInteger(index) || index < 0) {
        throw new RangeError(`A contract position must be a whole number ≥ 0, got ${index}`);
      }
      set(selectionState, { client: clientOf(get), index });
    },
  );
