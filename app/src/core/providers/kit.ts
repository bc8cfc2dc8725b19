/**
 * Providers on Jotai. A provider is a module-level atom; its value lives in the
 * store of the app instance (tests make their own store).
 *
 * - watch      = `get(other)` inside a provider's read (recomputed when `other` changes)
 * - read once  = `store.get(other)` inside an action
 * - invalidate = `invalidate(store, provider)`: computes again on next use, and
 *                everything that watches it follows
 * - families   = `family(create)`: one cached provider per distinct argument, compared by value
 * - writes     = plain async functions taking the store; they send every time they are called
 */
import {
  atom,
  createStore,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai';
import { atomWithLazy, atomWithRefresh, unwrap } from 'jotai/utils';
import { atomFamily, type AtomFamily } from 'jotai-family';

export type Store = ReturnType<typeof createStore>;

/** What providers and actions read with: `get` inside a provider, `store.get` in an action. */
export type Reader = <T>(provider: Atom<T>) => T;

/** A provider that can be invalidated. */
export type Provider<T> = WritableAtom<T, [], void>;

/** A provider whose value views and actions set (a state provider). */
export type StateProvider<T> = PrimitiveAtom<T>;

/** One store per app instance. */
export function createProviderStore(): Store {
  return createStore();
}

/** A computed provider; async when `read` returns a promise. Cached until invalidated. */
export function provider<T>(read: (get: Getter) => T): Provider<T> {
  return atomWithRefresh((get) => read(get));
}

/** A provider holding a value that is set from outside (starts at `initial`). */
export function stateProvider<T>(initial: T): StateProvider<T> {
  return atom(initial);
}

/** A state provider whose first value is created on first use (once per store). */
export function lazyStateProvider<T>(create: () => T): StateProvider<T> {
  return atomWithLazy(create);
}

/** Makes the provider compute again on next use; its watchers recompute with it. */
export function invalidate(store: Store, target: Provider<unknown>): void {
  store.set(target);
}

/** A family of providers keyed by an argument; equal arguments share one provider. */
export type Family<P, T> = AtomFamily<P, Provider<T>>;

export function family<P, T>(create: (param: P) => Provider<T>): Family<P, T> {
  return atomFamily(create, valueEquals);
}

/** Invalidates every provider the family has created so far. */
export function invalidateFamily<P, T>(store: Store, target: Family<P, T>): void {
  for (const param of target.getParams()) invalidate(store, target(param));
}

interface HasEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is HasEquals {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<HasEquals>).equals === 'function'
  );
}

/**
 * Equality of family arguments: a record's own `equals`, otherwise structural
 * equality of arrays, plain objects and dates, and `Object.is` for the rest.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valueEquals((a as Record<string, unknown>)[key], recordB[key]),
  );
}

/** The three states of an asynchronous value as views see it. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

export function dataOf<T>(value: T): AsyncValue<T> {
  return { state: 'data', value };
}

export function errorOf(error: unknown): AsyncValue<never> {
  return { state: 'error', error };
}

const loadingMarker: unique symbol = Symbol('loading');
const asyncValues = new WeakMap<Atom<unknown>, Atom<AsyncValue<unknown>>>();

/**
 * The provider's value as loading / data / error. A failure (thrown or rejected)
 * becomes the error state instead of reaching React; while an invalidated
 * provider recomputes, the state is loading again.
 */
export function asyncValueOf<T>(source: Atom<T>): Atom<AsyncValue<Awaited<T>>> {
  const cached = asyncValues.get(source);
  if (cached) return cached as Atom<AsyncValue<Awaited<T>>>;
  const unwrapped = unwrap(source, () => loadingMarker);
  const wrapped = atom((get): AsyncValue<Awaited<T>> => {
    try {
      const value = get(unwrapped);
      return value === loadingMarker ? LOADING : dataOf(value as Awaited<T>);
    } catch (error) {
      return errorOf(error);
    }
  });
  asyncValues.set(source, wrapped as Atom<AsyncValue<unknown>>);
  return wrapped;
}

/** Calls `listener` with the previous and the new value whenever the provider changes. */
export function listenProvider<T>(
  store: Store,
  source: Atom<T>,
  listener: (previous: T, next: T) => void,
): () => void {
  let previous = store.get(source);
  return store.sub(source, () => {
    const next = store.get(source);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    listener(before, next);
  });
}

/** Something that hands out events; `listen` returns the way to stop listening. */
export interface EventSource<T> {
  listen(listener: (event: T) => void): () => void;
}

/** Listens to a source once and shares its latest event with every reader. */
class StreamHub<T> {
  latest: AsyncValue<T> = LOADING;
  notify: (() => void) | undefined;

  constructor(source: EventSource<T>) {
    source.listen((event) => {
      this.latest = dataOf(event);
      this.notify?.();
    });
  }
}

/**
 * A provider of the latest event of a stream, as an `AsyncValue` (loading until
 * the first event). The source is listened to once per store, however many views
 * watch, so a single-listener stream can be shared. Views read it with
 * `useWatch`; it follows the stream while something watches it.
 */
export function streamProvider<T>(source: (get: Getter) => EventSource<T>): Atom<AsyncValue<T>> {
  const hub = atom((get) => new StreamHub(source(get)));
  const tick = atom(0);
  const latest = atom(
    (get): AsyncValue<T> => {
      get(tick);
      try {
        return get(hub).latest;
      } catch (error) {
        return errorOf(error);
      }
    },
    (get, set) => {
      let current: StreamHub<T>;
      try {
        current = get(hub);
      } catch {
        return () => {};
      }
      const notify = () => set(tick, (count) => count + 1);
      current.notify = notify;
      // Events that came between the first read and now.
      notify();
      return () => {
        if (current.notify === notify) current.notify = undefined;
      };
    },
  );
  latest.onMount = (follow) => follow();
  return latest;
}
