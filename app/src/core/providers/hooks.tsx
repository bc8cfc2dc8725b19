import { Provider as JotaiProvider, useAtomValue, useStore, type Atom } from 'jotai';
import { useRef, type ReactNode } from 'react';
import { asyncValueOf, type AsyncValue, type Store } from './kit';

/** The state-container scope: every view below shares `store`. */
export function ProviderScope({ store, children }: { store: Store; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

/** The store of the surrounding scope, for actions (`store.get`, `invalidate`). */
export function useProviderStore(): Store {
  return useStore();
}

/** Watches a synchronous provider; the view rebuilds when it changes. */
export function useWatch<T>(provider: Atom<T>): T {
  return useAtomValue(provider);
}

/**
 * Watches a provider as loading / data / error. A failed value shows up as the
 * error state; it never throws into the view tree.
 */
export function useProviderValue<T>(provider: Atom<T>): AsyncValue<Awaited<T>> {
  return useAtomValue(asyncValueOf(provider));
}

/**
 * While a value loads again (a refresh, a change that was saved), the last one
 * for the same `key` stays shown, so the screen neither flashes nor loses its
 * open tiles; another key (another contract) waits for its own value.
 */
export function useKeptWhileReloading<T>(value: AsyncValue<T>, key: unknown): AsyncValue<T> {
  const kept = useRef<{ key: unknown; value: AsyncValue<T> } | undefined>(undefined);
  if (value.state !== 'loading') {
    kept.current = { key, value };
    return value;
  }
  return kept.current !== undefined && Object.is(kept.current.key, key)
    ? kept.current.value
    : value;
}

/**
 * Like `useKeptWhileReloading`, but only a value with something to show stays
 * while it loads again: a retry from an empty or failed view shows that it waits.
 */
export function useKeptWhileShown<T>(value: AsyncValue<T>, key: unknown): AsyncValue<T> {
  const kept = useKeptWhileReloading(value, key);
  return kept.state === 'data' && kept.value !== undefined ? kept : value;
}
