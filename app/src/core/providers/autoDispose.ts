import type { Getter } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import type { Provider } from './kit';

/**
 * A provider that forgets its value when the last view stops listening: the
 * next listener (or read) computes it afresh. Between listeners it behaves like
 * `provider`; a read without any listener is computed once and kept until then.
 */
export function autoDisposeProvider<T>(read: (get: Getter) => T): Provider<T> {
  const target = atomWithRefresh((get) => read(get));
  target.onMount = (refresh) => () => refresh();
  return target;
}
