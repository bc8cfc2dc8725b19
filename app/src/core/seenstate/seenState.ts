// Which bills and letters the user has opened or downloaded on this device.
// Each store mirrors one entry of the key-value box "providers"; identifiers
// are only ever added, and nothing (not even a logout) removes them.
import { errorLogging } from '@vyn/microservices';
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import {
  fetchContractListProvider,
  selectedContractProvider,
  watchSelectedContract,
} from '../contracts';
import { platformAdapters, type KeyValueBox } from '../platform';
import { autoDisposeProvider, type Store } from '../providers';

/** The seen bills: one list for the whole device, or nothing until a list was stored. */
export type BillsSeenStatus = readonly string[] | undefined;

/** The seen letters per contract number. */
export type NewsSeenStatus = ReadonlyMap<string, readonly string[]>;

/** Opens the box (an open box is handed out again). */
async function openBox(name: string): Promise<KeyValueBox> {
  const store = platformAdapters().keyValueStore;
  await store.open();
  return store.box(name);
}

/**
 * The common part of both stores: the state, loaded once from the box, changed
 * only through `update`, and written back whole by `save`.
 */
abstract class SeenStateStore<T> {
  abstract readonly boxName: string;
  abstract readonly entryKey: string;

  private current: { readonly value: T } | undefined;
  private loading: Promise<T> | undefined;
  /** Tells the state container about a change (set once the store is known). */
  private notify: (() => void) | undefined;

  /** The state the stored text stands for. */
  protected abstract decode(text: string | null): T;
  protected abstract encode(state: T): unknown;

  /** Reads the entry. A box that cannot be read counts as an empty one (logged). */
  async build(): Promise<T> {
    try {
      return this.decode(await (await openBox(this.boxName)).get(this.entryKey));
    } catch (error) {
      errorLogging(`${this.entryKey}: ${String(error)}`);
      return this.decode(null);
    }
  }

  /** The state, or its loading while the entry is read. */
  state(): T | Promise<T> {
    if (this.current) return this.current.value;
    this.loading ??= this.build().then((value) => {
      this.current ??= { value };
      return this.current.value;
    });
    return this.loading;
  }

  /** Applies `change` to the latest state once it is loaded; yields the new state. */
  protected async update(change: (state: T) => T): Promise<T> {
    await this.state();
    const before = this.current!.value;
    const after = change(before);
    if (after !== before) {
      this.current = { value: after };
      this.notify?.();
    }
    return after;
  }

  /** Writes the whole state under the entry key; started, not waited for. */
  save(): void {
    void (async () => {
      const state = await this.state();
      const box = await openBox(this.boxName);
      await box.set(this.entryKey, JSON.stringify(this.encode(state)));
    })().catch((error: unknown) => errorLogging(`${this.entryKey}: ${String(error)}`));
  }

  bind(notify: () => void): void {
    this.notify ??= notify;
  }
}

/** The list with `id` appended, or the same list when it holds `id` already. */
function withId(list: readonly string[], id: string): readonly string[] {
  return list.includes(id) ? list : [...list, id];
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const texts = (value: readonly unknown[]): string[] => value.map((item) => String(item));

/** The seen bills of every contract, in one list. */
export class ContractBillsSeenState extends SeenStateStore<BillsSeenStatus> {
  readonly boxName = 'providers';
  readonly entryKey = 'billsSeenStatus';

  protected decode(text: string | null): BillsSeenStatus {
    const value = parse(text);
    return Array.isArray(value) ? texts(value) : undefined;
  }

  protected encode(state: BillsSeenStatus): unknown {
    return state ?? null;
  }

  /** Stores `ids` as the first list; once any list exists this changes nothing. */
  async fillInit(ids: readonly string[]): Promise<void> {
    let filled = false;
    await this.update((state) => {
      if (state !== undefined) return state;
      filled = true;
      return [...ids];
    });
    if (filled) this.save();
  }

  /** Marks the bill as seen; false (nothing recorded) while no list exists yet. */
  async setSeenStatus(id: string): Promise<boolean> {
    let changed = false;
    const state = await this.update((list) => {
      if (list === undefined || list.includes(id)) return list;
      changed = true;
      return withId(list, id);
    });
    if (changed) this.save();
    return state !== undefined;
  }
}

/** The seen letters, one list per contract number. */
export class ContractNewsSeenState extends SeenStateStore<NewsSeenStatus> {
  readonly boxName = 'providers';
  readonly entryKey = 'newsSeenStatus';

  /** Only a map counts; each value is taken as a list of texts. */
  protected decode(text: string | null): NewsSeenStatus {
    const value = parse(text);
    const map = new Map<string, readonly string[]>();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return map;
    for (const [key, ids] of Object.entries(value)) {
      if (Array.isArray(ids)) map.set(String(key), texts(ids));
    }
    return map;
  }

  protected encode(state: NewsSeenStatus): unknown {
    return Object.fromEntries(state);
  }

  /**
   * Stores `ids` as the seen list of the contract whose letters they are; a
   * contract that has a list keeps it.
   */
  async fillInit(ids: readonly string[], vertragsnummer: string): Promise<void> {
    let filled = false;
    await this.update((map) => {
      if (map.has(vertragsnummer)) return map;
      filled = true;
      return new Map(map).set(vertragsnummer, [...ids]);
    });
    if (filled) this.save();
  }

  /**
   * Marks the letter as seen under the selected contract; false (nothing
   * recorded) without a contract list or while that contract has no list yet.
   */
  async setSeenStatus(store: Store, id: string): Promise<boolean> {
    const contracts = await store.get(fetchContractListProvider);
    if (contracts === undefined) return false;
    const vertragsnummer = contracts[store.get(selectedContractProvider)]?.vertragsnummer;
    if (vertragsnummer === undefined) return false;
    let changed = false;
    const state = await this.update((map) => {
      const seen = map.get(vertragsnummer);
      if (seen === undefined || seen.includes(id)) return map;
      changed = true;
      return new Map(map).set(vertragsnummer, withId(seen, id));
    });
    if (changed) this.save();
    return state.has(vertragsnummer);
  }
}

/** A store's provider: its state, recomputed on every change. */
type SeenStateProvider<T> = WritableAtom<T | Promise<T>, [], void>;

interface SeenStateAtoms<S extends SeenStateStore<T>, T> {
  /** The store object of a state container (one per container, made on first use). */
  readonly holder: Atom<S>;
  readonly provider: SeenStateProvider<T>;
  /** Tells the provider's watchers about a change. */
  readonly tick: WritableAtom<null, [], void>;
}

function seenStateAtoms<S extends SeenStateStore<T>, T>(create: () => S): SeenStateAtoms<S, T> {
  const holder = atom(() => create());
  const version = atom(0);
  const tick = atom(null, (_get, set) => set(version, (n) => n + 1));
  const provider: SeenStateProvider<T> = atom(
    (get) => {
      get(version);
      return get(holder).state();
    },
    (get, set) => {
      const store = get(holder);
      store.bind(() => set(version, (n) => n + 1));
      // A change made before anything watched the store (a first fill).
      set(version, (n) => n + 1);
    },
  );
  provider.onMount = (follow) => follow();
  return { holder, provider, tick };
}

const bills = seenStateAtoms<ContractBillsSeenState, BillsSeenStatus>(
  () => new ContractBillsSeenState(),
);
const news = seenStateAtoms<ContractNewsSeenState, NewsSeenStatus>(
  () => new ContractNewsSeenState(),
);

/** The seen bills (keep-alive): a list of bill ids, or nothing while none was stored. */
export const contractBillsSeenStateProvider = bills.provider;

/** The seen letters (keep-alive): contract number → letter ids. */
export const contractNewsSeenStateProvider = news.provider;

/** The bills store of a state container, for actions. */
export function contractBillsSeenState(store: Store): ContractBillsSeenState {
  const holder = store.get(bills.holder);
  holder.bind(() => store.set(bills.tick));
  return holder;
}

/** The letters store of a state container, for actions. */
export function contractNewsSeenState(store: Store): ContractNewsSeenState {
  const holder = store.get(news.holder);
  holder.bind(() => store.set(news.tick));
  return holder;
}

/** The bills store, read (not watched) by the provider that fetches the bills. */
export function readContractBillsSeenState(get: Getter): ContractBillsSeenState {
  return get(bills.holder);
}

/** The letters store, read (not watched) by the provider that fetches the letters. */
export function readContractNewsSeenState(get: Getter): ContractNewsSeenState {
  return get(news.holder);
}

/**
 * The seen letters of the selected contract (auto-dispose), or nothing without
 * a contract list or while that contract has no list yet.
 */
export const fetchNewsSeenStateProvider = autoDisposeProvider(
  async (get): Promise<readonly string[] | undefined> => {
    // Both watched before the first await, so both stay dependencies.
    const seen = get(contractNewsSeenStateProvider);
    const contract = watchSelectedContract(get);
    const map = await seen;
    const vertragsnummer = (await contract)?.vertragsnummer;
    return vertragsnummer === undefined ? undefined : map.get(vertragsnummer);
  },
);
