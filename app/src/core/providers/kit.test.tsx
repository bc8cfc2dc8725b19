import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope, useProviderValue } from './hooks';
import {
  asyncValueOf,
  createProviderStore,
  family,
  invalidate,
  invalidateFamily,
  listenProvider,
  provider,
  stateProvider,
  streamProvider,
  valueEquals,
  type EventSource,
  type Store,
} from './kit';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watching and invalidating', () => {
  it('computes once, caches, and recomputes the whole chain after invalidate', () => {
    const store = createProviderStore();
    const base = vi.fn(() => 1);
    const baseProvider = provider(base);
    let counter = 0;
    const counterProvider = provider(() => ++counter);
    const sum = vi.fn();
    const sumProvider = provider((get) => {
      sum();
      return get(baseProvider) + get(counterProvider);
    });

    expect(store.get(sumProvider)).toBe(2);
    expect(store.get(sumProvider)).toBe(2);
    expect(base).toHaveBeenCalledTimes(1);
    expect(sum).toHaveBeenCalledTimes(1);

    invalidate(store, counterProvider);
    expect(store.get(sumProvider)).toBe(3);
    expect(base).toHaveBeenCalledTimes(1);
    expect(sum).toHaveBeenCalledTimes(2);
  });

  it('a value read once in an action does not tie the action to later changes', () => {
    const store = createProviderStore();
    const name = stateProvider('Anna');
    const greet = (s: Store) => `Hallo ${s.get(name)}`;
    expect(greet(store)).toBe('Hallo Anna');
    store.set(name, 'Ben');
    expect(greet(store)).toBe('Hallo Ben');
  });

  it('keeps values apart per store', () => {
    const counterProvider = provider(() => ({}));
    expect(createProviderStore().get(counterProvider)).not.toBe(
      createProviderStore().get(counterProvider),
    );
  });

  it('tells listeners the previous and the new value', () => {
    const store = createProviderStore();
    const state = stateProvider<'a' | 'b' | 'c'>('a');
    const seen: string[] = [];
    const stop = listenProvider(store, state, (previous, next) =>
      seen.push(`${previous}->${next}`),
    );
    store.set(state, 'b');
    store.set(state, 'b');
    store.set(state, 'c');
    stop();
    store.set(state, 'a');
    expect(seen).toEqual(['a->b', 'b->c']);
  });
});

describe('families', () => {
  class ContractKey {
    constructor(readonly id: string) {}
    equals(other: unknown): boolean {
      return other instanceof ContractKey && other.id === this.id;
    }
  }

  it.each([
    ['records with equals', new ContractKey('V1'), new ContractKey('V1'), new ContractKey('V2')],
    ['tuples', ['V1', 2024] as const, ['V1', 2024] as const, ['V1', 2025] as const],
    [
      'plain objects',
      { id: 'V1', from: new Date(2024, 0, 1) },
      { id: 'V1', from: new Date(2024, 0, 1) },
      { id: 'V1', from: new Date(2024, 0, 2) },
    ],
  ])('equal %s share one provider, different ones do not', (_kind, first, same, other) => {
    const compute = vi.fn((param: unknown) => JSON.stringify(param));
    const byParam = family((param: unknown) => provider(() => compute(param)));
    const store = createProviderStore();
    expect(byParam(first)).toBe(byParam(same));
    expect(byParam(first)).not.toBe(byParam(other));
    store.get(byParam(first));
    store.get(byParam(same));
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('invalidates every member of a family', () => {
    let version = 0;
    const byKey = family((key: string) => provider(() => `${key}${version}`));
    const store = createProviderStore();
    expect([store.get(byKey('a')), store.get(byKey('b'))]).toEqual(['a0', 'b0']);
    version = 1;
    invalidateFamily(store, byKey);
    expect([store.get(byKey('a')), store.get(byKey('b'))]).toEqual(['a1', 'b1']);
  });

  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [null, undefined, false],
    [Number.NaN, Number.NaN, true],
  ])('valueEquals(%j, %j) is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('asynchronous values', () => {
  it('goes loading → data, and loading again while an invalidated value recomputes', async () => {
    const store = createProviderStore();
    let answer = 1;
    const numberProvider = provider(async () => answer);
    const seen = asyncValueOf(numberProvider);
    store.sub(seen, () => {});
    expect(store.get(seen)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(seen)).toEqual({ state: 'data', value: 1 });

    answer = 2;
    invalidate(store, numberProvider);
    expect(store.get(seen)).toEqual({ state: 'loading' });
    await settle();
    expect(store.get(seen)).toEqual({ state: 'data', value: 2 });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('kaputt'))],
    [
      'throws',
      () => {
        throw new Error('kaputt');
      },
    ],
  ])('a provider that %s yields the error state', async (_how, read) => {
    const store = createProviderStore();
    const failing = provider(read);
    const seen = asyncValueOf(failing);
    store.sub(seen, () => {});
    await settle();
    const value = store.get(seen);
    expect(value.state).toBe('error');
    expect(value.state === 'error' && (value.error as Error).message).toBe('kaputt');
  });

  it('a failing provider renders the error state instead of throwing into React', async () => {
    const store = createProviderStore();
    const failing = provider(async (): Promise<string> => {
      throw new Error('Server down');
    });
    function View() {
      const value = useProviderValue(failing);
      if (value.state === 'loading') return <p>lädt</p>;
      if (value.state === 'error') return <p>Fehler: {(value.error as Error).message}</p>;
      return <p>{value.value}</p>;
    }
    render(
      <ProviderScope store={store}>
        <View />
      </ProviderScope>,
    );
    expect(screen.getByText('lädt')).toBeInTheDocument();
    expect(await screen.findByText('Fehler: Server down')).toBeInTheDocument();
  });
});

describe('write actions', () => {
  it('send every time they are called and invalidate what they changed', async () => {
    const store = createProviderStore();
    const sent: number[] = [];
    const readings = provider(async () => [...sent]);
    const submitReading = async (s: Store, value: number) => {
      sent.push(value);
      invalidate(s, readings);
    };

    expect(await store.get(readings)).toEqual([]);
    await submitReading(store, 100);
    await submitReading(store, 100);
    expect(await store.get(readings)).toEqual([100, 100]);
  });
});

describe('stream providers', () => {
  class SingleListenerStream<T> implements EventSource<T> {
    private listener: ((event: T) => void) | undefined;
    private buffer: T[] = [];
    listens = 0;
    add(event: T) {
      if (this.listener) this.listener(event);
      else this.buffer.push(event);
    }
    listen(listener: (event: T) => void) {
      if (this.listener) throw new Error('already listened to');
      this.listens++;
      this.listener = listener;
      for (const event of this.buffer.splice(0)) listener(event);
      return () => {
        this.listener = undefined;
      };
    }
  }

  it('is loading until the first event, then follows the stream with many readers', () => {
    const stream = new SingleListenerStream<string>();
    const latest = streamProvider(() => stream);
    const store = createProviderStore();
    const first = vi.fn();
    const second = vi.fn();
    store.sub(latest, first);
    store.sub(latest, second);
    expect(store.get(latest)).toEqual({ state: 'loading' });

    act(() => stream.add('unauthenticated'));
    expect(store.get(latest)).toEqual({ state: 'data', value: 'unauthenticated' });
    act(() => stream.add('authorized'));
    expect(store.get(latest)).toEqual({ state: 'data', value: 'authorized' });
    expect(stream.listens).toBe(1);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('hands over events sent before anyone watched', () => {
    const stream = new SingleListenerStream<string>();
    stream.add('authorized');
    const latest = streamProvider(() => stream);
    expect(createProviderStore().get(latest)).toEqual({ state: 'data', value: 'authorized' });
  });

  it('an event between the first read and the first watcher is not lost', () => {
    const stream = new SingleListenerStream<string>();
    const latest = streamProvider(() => stream);
    const store = createProviderStore();
    expect(store.get(latest)).toEqual({ state: 'loading' });
    stream.add('unauthenticated');
    store.sub(latest, () => {});
    expect(store.get(latest)).toEqual({ state: 'data', value: 'unauthenticated' });
  });

  it('a repeated event still reaches the watchers', () => {
    const stream = new SingleListenerStream<string>();
    const latest = streamProvider(() => stream);
    const store = createProviderStore();
    const watcher = vi.fn();
    store.sub(latest, watcher);
    stream.add('authorized');
    stream.add('authorized');
    expect(watcher).toHaveBeenCalledTimes(2);
  });

  it('a source that cannot be created yields the error state', () => {
    const latest = streamProvider((): EventSource<string> => {
      throw new Error('no authenticator');
    });
    const value = createProviderStore().get(latest);
    expect(value.state === 'error' && (value.error as Error).message).toBe('no authenticator');
  });
});
