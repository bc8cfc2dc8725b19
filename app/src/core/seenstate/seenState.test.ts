/*
 * Checks how the stores of seen bills and letters load from the key-value box, take a first fill,
 * record marks and write back. A test seeds the box as text through `start`, acts on the
 * container's store object, then compares the state read through the provider with the JSON left
 * in the box. `start` replaces the shared `kv` and `bed`, so a test with its own content must call
 * it before touching a store, which loads its entry once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { providerAuthenticator } from '../clients';
import { selectedContractProvider } from '../contracts';
import { createProviderStore, type Store } from '../providers';
import {
  contractsBody,
  contractsTestbed,
  contractsUrl,
  linksBody,
  LINKS_URL,
  StubAuthenticator,
  type ContractsTestbed,
} from '../../test/contracts';
import { MemoryKeyValueStore } from '../../test/platform';
import {
  contractBillsSeenState,
  contractBillsSeenStateProvider,
  contractNewsSeenState,
  contractNewsSeenStateProvider,
  fetchNewsSeenStateProvider,
} from '.';

/**
 * Box name and entry key joined by a dot, as the in-memory store keys its values; both parts must
 * match `boxName` and `entryKey` of the stores.
 */
const BILLS = 'providers.billsSeenStatus';
const NEWS = 'providers.newsSeenStatus';

let kv: MemoryKeyValueStore;
let bed: ContractsTestbed;

function start(stored: Record<string, string> = {}) {
  kv = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(stored)) kv.values.set(key, value);
  bed = contractsTestbed({}, { keyValueStore: kv });
  // The links answer names 4711, whose contracts answer lists V-A at index 0 and V-B at index 1;
  // `selectedContractProvider` picks by that index.
  bed.http.on('GET', LINKS_URL, { status: 200, body: linksBody(4711) });
  bed.http.on('GET', contractsUrl('4711'), {
    status: 200,
    body: contractsBody({ vertragsnummer: 'V-A' }, { vertragsnummer: 'V-B' }),
  });
}

/** A restart: a new state container over the same key-value store. */
function restart(): Store {
  // The seen-state objects belong to a container, so a new one starts unloaded and has to read
  // `kv` again.
  const store = createProviderStore();
  store.set(providerAuthenticator, bed.authenticator);
  return store;
}

/** What the box holds under `key`, once the writes that were started have run. */
async function stored(key: string): Promise<unknown> {
  // Callers of `save` do not wait for it, so a zero timeout lets its chain of promises finish;
  // reading at once could still show the old text.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = kv.values.get(key);
  // An absent key yields undefined, while saving a bills state without a list would write `null`;
  // the tests use that difference to see that no write took place.
  return text === undefined ? undefined : JSON.parse(text);
}

const bills = (store: Store) => store.get(contractBillsSeenStateProvider);
const news = async (store: Store) =>
  Object.fromEntries(await store.get(contractNewsSeenStateProvider));

beforeEach(() => start());

describe('bills seen state', () => {
  // Unusable text counts as no list, but `[]` is a list: undefined lets a later `fillInit` store
  // its ids, an empty list refuses them. Ids become text, so the number 1 reads as '1'.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a list', '["b1","b2"]', ['b1', 'b2']],
    ['an empty list', '[]', []],
    ['numbers in the list', '[1,"b2"]', ['1', 'b2']],
    ['a map', '{"b1":true}', undefined],
    ['no JSON', 'b1,b2', undefined],
  ])('reads %s from the box', async (_case, text, state) => {
    start(text === undefined ? {} : { [BILLS]: text });
    contractBillsSeenState(bed.store);
    expect(await bills(bed.store)).toEqual(state);
  });

  it.each([
    {
      case: 'first start: the given ids become the list',
      before: undefined,
      fill: ['b1', 'b2'],
      after: ['b1', 'b2'],
    },
    {
      case: 'a later fill (another contract) adds nothing',
      before: '["b1","b2"]',
      fill: ['c1', 'c2'],
      after: ['b1', 'b2'],
    },
    { case: 'an empty stored list stays empty', before: '[]', fill: ['b1'], after: [] },
  ])('fillInit: $case', async ({ before, fill, after }) => {
    start(before === undefined ? {} : { [BILLS]: before });
    await contractBillsSeenState(bed.store).fillInit(fill);
    expect(await bills(bed.store)).toEqual(after);
    expect(await stored(BILLS)).toEqual(before === undefined ? after : JSON.parse(before));
  });

  // `ok` tells whether a list exists, not whether the mark changed it: marking b1 again in
  // `["b1"]` yields true, while a mark before the first fill yields false and leaves the key
  // absent.
  it.each([
    {
      case: 'a new id is appended',
      before: '["b1"]',
      marks: ['b2'],
      after: ['b1', 'b2'],
      ok: true,
    },
    {
      case: 'the same id twice is stored once',
      before: '["b1"]',
      marks: ['b2', 'b2'],
      after: ['b1', 'b2'],
      ok: true,
    },
    { case: 'a seen id stays', before: '["b1"]', marks: ['b1'], after: ['b1'], ok: true },
    {
      case: 'before any list: nothing recorded',
      before: undefined,
      marks: ['b1'],
      after: undefined,
      ok: false,
    },
  ])('setSeenStatus: $case', async ({ before, marks, after, ok }) => {
    start(before === undefined ? {} : { [BILLS]: before });
    const store = contractBillsSeenState(bed.store);
    const answers = [];
    for (const id of marks) answers.push(await store.setSeenStatus(id));
    expect(answers.every((answer) => answer === ok)).toBe(true);
    expect(await bills(bed.store)).toEqual(after);
    expect(await stored(BILLS)).toEqual(after);
  });

  // Both calls wait for the same load; `update` then reads the latest state and replaces it with
  // no await in between. So b3 is added to b1 and b2, not to the loaded b1 alone, and neither mark
  // is lost.
  it('marks made at the same time both arrive', async () => {
    start({ [BILLS]: '["b1"]' });
    const store = contractBillsSeenState(bed.store);
    await Promise.all([store.setSeenStatus('b2'), store.setSeenStatus('b3')]);
    expect(await bills(bed.store)).toEqual(['b1', 'b2', 'b3']);
    expect(await stored(BILLS)).toEqual(['b1', 'b2', 'b3']);
  });

  it('comes back after a restart and stays through a sign-in of another account', async () => {
    await contractBillsSeenState(bed.store).fillInit(['b1']);
    await contractBillsSeenState(bed.store).setSeenStatus('b2');
    // Lets the pending saves reach `kv`, since the second container knows nothing but what the box
    // holds.
    await stored(BILLS);

    const again = restart();
    contractBillsSeenState(again);
    expect(await bills(again)).toEqual(['b1', 'b2']);

    // The seen state does not depend on the authenticator, so swapping it neither reloads nor
    // clears the list.
    again.set(providerAuthenticator, new StubAuthenticator());
    expect(await bills(again)).toEqual(['b1', 'b2']);
    expect(await stored(BILLS)).toEqual(['b1', 'b2']);
  });

  it('tells its watchers about a fill that came before they watched', async () => {
    const seen: unknown[] = [];
    await contractBillsSeenState(bed.store).fillInit(['b1']);
    // Subscribing mounts the provider, so its value is cached until the version atom changes. The
    // later mark raises that version through the bound callback; without it the second read would
    // still give b1 alone.
    const stop = bed.store.sub(contractBillsSeenStateProvider, () => {});
    seen.push(await bills(bed.store));
    await contractBillsSeenState(bed.store).setSeenStatus('b2');
    seen.push(await bills(bed.store));
    stop();
    expect(seen).toEqual([['b1'], ['b1', 'b2']]);
  });
});

describe('letters seen state', () => {
  // Unlike the bills, missing or unusable text gives an empty map, not undefined. An entry such as
  // `"V-B":[]` is kept, because it counts as having a list and so accepts marks.
  it.each([
    ['nothing stored', undefined, {}],
    ['a map', '{"V-A":["n1"],"V-B":[]}', { 'V-A': ['n1'], 'V-B': [] }],
    ['numbers in a list', '{"V-A":[7]}', { 'V-A': ['7'] }],
    ['a list', '["n1"]', {}],
    ['a text', '"n1"', {}],
    ['no JSON', '{', {}],
  ])('reads %s from the box', async (_case, text, state) => {
    start(text === undefined ? {} : { [NEWS]: text });
    contractNewsSeenState(bed.store);
    expect(await news(bed.store)).toEqual(state);
  });

  it.each([
    {
      case: 'first start: the contract gets the given ids',
      before: undefined,
      fill: ['n1', 'n2'],
      after: { 'V-A': ['n1', 'n2'] },
    },
    {
      case: 'a second contract gets its own list',
      before: '{"V-B":["m1"]}',
      fill: ['n1'],
      after: { 'V-B': ['m1'], 'V-A': ['n1'] },
    },
    {
      case: 'a contract with a list keeps it',
      before: '{"V-A":["n1"]}',
      fill: ['n1', 'n2', 'n3'],
      after: { 'V-A': ['n1'] },
    },
  ])('fillInit: $case', async ({ before, fill, after }) => {
    start(before === undefined ? {} : { [NEWS]: before });
    // The contract number is passed in, so the selection plays no part. In the last case V-A keeps
    // n1, and n2 and n3 are dropped.
    await contractNewsSeenState(bed.store).fillInit(fill, 'V-A');
    expect(await news(bed.store)).toEqual(after);
    expect(await stored(NEWS)).toEqual(after);
  });

  // With `selected` 1 the mark goes to V-B, so m2 joins m1 there and V-A stays as it was. In the
  // last case V-B has no entry, and the mark is refused instead of starting a list.
  it.each([
    {
      case: 'a new id goes to the selected contract',
      before: '{"V-A":["n1"],"V-B":["m1"]}',
      selected: 1,
      marks: ['m2'],
      after: { 'V-A': ['n1'], 'V-B': ['m1', 'm2'] },
      ok: true,
    },
    {
      case: 'the same id twice is stored once',
      before: '{"V-A":["n1"]}',
      selected: 0,
      marks: ['n2', 'n2'],
      after: { 'V-A': ['n1', 'n2'] },
      ok: true,
    },
    {
      case: 'a contract without a list: nothing recorded',
      before: '{"V-A":["n1"]}',
      selected: 1,
      marks: ['m1'],
      after: { 'V-A': ['n1'] },
      ok: false,
    },
  ])('setSeenStatus: $case', async ({ before, selected, marks, after, ok }) => {
    start({ [NEWS]: before });
    bed.store.set(selectedContractProvider, selected);
    const store = contractNewsSeenState(bed.store);
    const answers = [];
    for (const id of marks) answers.push(await store.setSeenStatus(bed.store, id));
    expect(answers.every((answer) => answer === ok)).toBe(true);
    expect(await news(bed.store)).toEqual(after);
    expect(await stored(NEWS)).toEqual(JSON.parse(JSON.stringify(after)));
  });

  it('records nothing without a contract list', async () => {
    start({ [NEWS]: '{"V-A":["n1"]}' });
    // Set before the first fetch of the contracts: no contract number can be found, so the mark
    // ends in false before `update` is reached.
    bed.http.on('GET', contractsUrl('4711'), { status: 500, body: '{}' });
    expect(await contractNewsSeenState(bed.store).setSeenStatus(bed.store, 'n2')).toBe(false);
    expect(await news(bed.store)).toEqual({ 'V-A': ['n1'] });
  });

  it('the selected contract sees its own list, following fills and marks', async () => {
    start({ [NEWS]: '{"V-B":["m1"]}' });
    const store = contractNewsSeenState(bed.store);
    // The subscription keeps the auto-dispose provider mounted, and with it the letters provider
    // it watches, so fills and marks reach it.
    const stop = bed.store.sub(fetchNewsSeenStateProvider, () => {});
    expect(await bed.store.get(fetchNewsSeenStateProvider)).toBeUndefined();
    await store.fillInit(['n1'], 'V-A');
    expect(await bed.store.get(fetchNewsSeenStateProvider)).toEqual(['n1']);
    await store.setSeenStatus(bed.store, 'n2');
    expect(await bed.store.get(fetchNewsSeenStateProvider)).toEqual(['n1', 'n2']);
    bed.store.set(selectedContractProvider, 1);
    expect(await bed.store.get(fetchNewsSeenStateProvider)).toEqual(['m1']);
    stop();
  });

  it('comes back after a restart and stays through a sign-in of another account', async () => {
    await contractNewsSeenState(bed.store).fillInit(['n1'], 'V-A');
    // No selection was made, so the mark falls on index 0, which is V-A, the contract just filled.
    await contractNewsSeenState(bed.store).setSeenStatus(bed.store, 'n2');
    await stored(NEWS);

    const again = restart();
    contractNewsSeenState(again);
    expect(await news(again)).toEqual({ 'V-A': ['n1', 'n2'] });
    again.set(providerAuthenticator, new StubAuthenticator());
    expect(await news(again)).toEqual({ 'V-A': ['n1', 'n2'] });
    expect(await stored(NEWS)).toEqual({ 'V-A': ['n1', 'n2'] });
  });
});
