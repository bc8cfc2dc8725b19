import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useKeptWhileReloading } from './hooks';
import { dataOf, errorOf, LOADING, type AsyncValue } from './kit';

describe('useKeptWhileReloading', () => {
  it('keeps the last value of the same key while loading, not of another key', () => {
    const { result, rerender } = renderHook(
      ({ value, key }: { value: AsyncValue<number>; key: string }) =>
        useKeptWhileReloading(value, key),
      { initialProps: { value: LOADING as AsyncValue<number>, key: 'A' } },
    );
    expect(result.current).toEqual(LOADING);
    rerender({ value: dataOf(1), key: 'A' });
    rerender({ value: LOADING, key: 'A' });
    expect(result.current).toEqual(dataOf(1));
    rerender({ value: LOADING, key: 'B' });
    expect(result.current).toEqual(LOADING);
    const failed = errorOf(new Error('x'));
    rerender({ value: failed, key: 'B' });
    rerender({ value: LOADING, key: 'B' });
    expect(result.current).toBe(failed);
  });
});
