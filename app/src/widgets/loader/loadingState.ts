import { stateProvider, type Store } from '../../core/providers';

/** Whether the loading overlay is shown; false at start, for the life of the process. */
export const loadingStateProvider = stateProvider(false);

/** Shows the overlay. Not counted: the first `hide` ends it. */
export function show(store: Store): void {
  store.set(loadingStateProvider, true);
}

export function hide(store: Store): void {
  store.set(loadingStateProvider, false);
}
