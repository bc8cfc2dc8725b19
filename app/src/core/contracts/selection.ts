import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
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

/** A position the user chose (a fresh object per choice, so equal positions stay apart). */
interface Choice {
  readonly client: object | typeof NO_CLIENT;
  readonly index: SelectedContract;
}

/** The selection as it stands after the lists it has seen. */
interface Selection {
  readonly choice: Choice | undefined;
  readonly client: object | typeof NO_CLIENT;
  /** The loaded list this position was checked against. */
  readonly list: readonly unknown[] | undefined;
  readonly index: SelectedContract;
}

const choiceState = atom<Choice | undefined>(undefined);

/**
 * The selection folded over the loaded lists: it remembers which list it last
 * checked its position against, and when a list arrives that has no contract at
 * that position it moves to 0 for good, so a list that grows again later does not
 * bring the old position back. Reading its own previous value keeps this a pure
 * computation: nothing is written while the providers compute.
 */
const selectionState: Atom<Selection> & { init: Selection } = Object.assign(
  atom((get): Selection => {
    const previous = get(selectionState);
    const choice = get(choiceState);
    const client = clientOf(get);
    const loaded = get(asyncValueOf(fetchContractListBaseProvider));
    const list = loaded.state === 'data' ? loaded.value : previous.list;

    const chosen = choice !== previous.choice;
    let index: SelectedContract;
    if (chosen) {
      // A choice counts for the client it was made with only.
      index = choice?.client === client ? choice.index : 0;
    } else {
      index = previous.client === client ? previous.index : 0;
    }
    // Checked against each list once: when it arrives, or when a choice is made.
    if (loaded.state === 'data' && (list !== previous.list || chosen)) {
      if (loaded.value.length <= index) index = 0;
    }
    return { choice, client, list, index };
  }),
  { init: { choice: undefined, client: NO_CLIENT, list: undefined, index: 0 } as Selection },
);

/**
 * The selected position. Starts at 0, returns to 0 whenever the customer-app
 * client is rebuilt (a sign-in), and is set back to 0 when the contract list
 * loads without a contract at it. Set it with `store.set(…, index)`.
 */
export const selectedContractProvider: WritableAtom<SelectedContract, [SelectedContract], void> =
  atom(
    (get): SelectedContract => get(selectionState).index,
    (get, set, index: SelectedContract) => {
      if (!Number.isSafeInteger(index) || index < 0) {
        throw new RangeError(`A contract position must be a whole number ≥ 0, got ${index}`);
      }
      set(choiceState, { client: clientOf(get), index });
    },
  );
