/*
 * Drives the loading overlay through its store flag in one pass: hidden, shown, shown again,
 * hidden, hidden again. The changes run inside `act` so that the view has re-rendered before the
 * next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createProviderStore, ProviderScope } from '../../core/providers';
import { loadingStateProvider } from './loadingState';
import { VynLoaderOverlay } from './VynLoaderOverlay';

describe('VynLoaderOverlay', () => {
  it('covers the content while shown; hide ends it, and hiding again changes nothing', () => {
    const store = createProviderStore();
    render(
      <ProviderScope store={store}>
        <VynLoaderOverlay>
          <button>Weiter</button>
        </VynLoaderOverlay>
      </ProviderScope>,
    );
    expect(store.get(loadingStateProvider)).toBe(false);
    expect(screen.queryByTestId('loader-overlay')).toBeNull();

    act(() => VynLoaderOverlay.show(store));
    expect(screen.getByTestId('loader-overlay')).toBeInTheDocument();
    // `inert` sits on the wrapper around the children, so it is looked up through the button's
    // ancestors.
    expect(screen.getByText('Weiter').closest('[inert]')).not.toBeNull();

    // A second show before a single hide: the flag is a boolean, so one hide has to be enough.
    act(() => VynLoaderOverlay.show(store));
    act(() => VynLoaderOverlay.hide(store));
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(screen.getByText('Weiter').closest('[inert]')).toBeNull();

    act(() => VynLoaderOverlay.hide(store));
    expect(store.get(loadingStateProvider)).toBe(false);
  });
});
