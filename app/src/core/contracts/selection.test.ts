/*
 * Checks how the selected contract position behaves as contract lists are reloaded, shrink, grow
 * or fail, and when the customer-app client is rebuilt. Each scenario runs twice, once with the
 * selection read only on demand and once with a subscriber on it, because a subscribed atom
 * recomputes as its dependencies change while an unsubscribed one computes when read. A test
 * registers the HTTP answers, loads the list once, chooses a position and then invalidates
 * providers, comparing the stored position with the contract id derived from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { msKundenappProvider } from '../clients';
import { invalidate, provider } from '../providers';
import {
  fetchContractListBaseProvider,
  selectedContractProvider,
  watchSelectedContractId,
} from '.';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  type ContractsTestbed,
} from '../../test/contracts';

let bed: ContractsTestbed;
/**
 * Set by the inner `beforeEach` and read when a test registers its answers; the outer hook has
 * already built a fresh testbed by then.
 */
let watched = false;
const selectedId = provider(watchSelectedContractId);

/** Lets a view watch the selection (it then follows each list as it arrives). */
function watchIfAsked() {
  if (watched) bed.store.sub(selectedContractProvider, () => undefined);
}

/** The contract lists the service answers, one per load. */
function lists(...answers: string[][]) {
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on(
    'GET',
    contractsUrl('4711'),
    answers.map((numbers) => ({
      status: 200,
      body: contractsBody(...numbers.map((vertragsnummer) => ({ vertragsnummer }))),
    })),
  );
  // Subscribing computes the selection and with it the list's state, so the answers have to be
  // registered first.
  watchIfAsked();
}

/** Loads the list again and gives its watchers a turn of the event loop. */
async function reload() {
  invalidate(bed.store, fetchContractListBaseProvider);
  try {
    await bed.store.get(fetchContractListBaseProvider);
  } finally {
    // In `finally`, so watchers also get their turn after a failed load; the rejection still
    // reaches the caller.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(() => {
  bed = contractsTestbed();
});

describe.each([
  ['read on demand', false],
  ['watched by a view', true],
])('the selection, %s', (_, watching) => {
  beforeEach(() => {
    watched = watching;
  });

  // Position 2 is checked against two contracts: 2 <= 2, so it becomes 0. The third list has a
  // position 2 again, but the fold now carries 0, so 'A' stays selected.
  it('goes back to 0 when the list shrinks under it and stays there when it grows again', async () => {
    lists(['A', 'B', 'C'], ['A', 'B'], ['A', 'B', 'C']);
    await bed.store.get(fetchContractListBaseProvider);
    bed.store.set(selectedContractProvider, 2);
    await expect(bed.store.get(selectedId)).resolves.toBe('C');

    await reload();
    // Read on demand, the selection sees the new list one turn after its first read.
    await vi.waitFor(() => expect(bed.store.get(selectedContractProvider)).toBe(0));
    await expect(bed.store.get(selectedId)).resolves.toBe('A');

    await reload();
    expect(bed.store.get(selectedContractProvider)).toBe(0);
    await expect(bed.store.get(selectedId)).resolves.toBe('A');

    // A new choice counts again.
    bed.store.set(selectedContractProvider, 2);
    await expect(bed.store.get(selectedId)).resolves.toBe('C');
  });

  it('keeps a position the reloaded list still has, also while it loads', async () => {
    lists(['A', 'B', 'C'], ['A', 'B']);
    await bed.store.get(fetchContractListBaseProvider);
    bed.store.set(selectedContractProvider, 1);

    invalidate(bed.store, fetchContractListBaseProvider);
    // While no new list has arrived, the fold keeps the previous list and position. Position 1
    // then also fits the two-entry list, giving 'B'.
    expect(bed.store.get(selectedContractProvider)).toBe(1);
    await reload();
    expect(bed.store.get(selectedContractProvider)).toBe(1);
    await expect(bed.store.get(selectedId)).resolves.toBe('B');
  });

  it('a sign-in starts over at 0, and the earlier choice does not come back', async () => {
    lists(['A', 'B', 'C'], ['A', 'B', 'C']);
    await bed.store.get(fetchContractListBaseProvider);
    bed.store.set(selectedContractProvider, 2);

    invalidate(bed.store, msKundenappProvider);
    // The new client differs from the one the fold remembers, so the position is 0 before any list
    // is reloaded.
    expect(bed.store.get(selectedContractProvider)).toBe(0);
    await reload();
    expect(bed.store.get(selectedContractProvider)).toBe(0);
    await expect(bed.store.get(selectedId)).resolves.toBe('A');
  });

  it('a failed reload leaves the position alone', async () => {
    bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
    bed.http.on('GET', contractsUrl('4711'), [
      { status: 200, body: contractsBody({ vertragsnummer: 'A' }, { vertragsnummer: 'B' }) },
      { status: 500, body: '' },
    ]);
    watchIfAsked();
    await bed.store.get(fetchContractListBaseProvider);
    bed.store.set(selectedContractProvider, 1);
    // The rejection is swallowed because only the position matters here: without loaded data no
    // length check runs, so 1 remains.
    await reload().catch(() => undefined);
    expect(bed.store.get(selectedContractProvider)).toBe(1);
  });
});
