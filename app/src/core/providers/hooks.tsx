import { Provider as JotaiProvider, useAtomValue, useStore, type Atom } from 'jotai';
import type { ReactNode } from 'react';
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
