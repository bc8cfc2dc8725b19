/*
 * Starts the app through main with faked platform adapters and an empty answer to fetch, then
 * checks what the user first sees. The fakes must be in place before main is called, and the
 * observer must be watching by then, or the first view would be missed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLogSink } from '../core/logging';
import { setPlatformAdapters } from '../core/platform';
import { CapturingLogSink, fakeAdapters } from '../test/platform';
import { main } from './main';

describe('start-up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setPlatformAdapters(undefined);
  });

  it('mounts the app with the login screen even when the environment file has no keys', async () => {
    const log = new CapturingLogSink();
    installLogSink(log);
    const setSystemBars = vi.fn(async () => {});
    setPlatformAdapters(
      fakeAdapters({ systemUi: { setSystemBars, lockPortrait: async () => {} } }),
    );
    // Every fetch gets an empty text body, so an environment file requested this way yields no
    // keys.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { headers: { 'content-type': 'text/plain' } })),
    );

    // What the first render of the view tree shows.
    let firstView: string | undefined;
    // Keeps only the first content found in the root; later changes leave it alone because of ??=.
    const observer = new MutationObserver(() => {
      firstView ??= document.getElementById('root')?.firstElementChild?.outerHTML;
    });
    observer.observe(document.body, { childList: true, subtree: true });

    // act flushes the React updates caused by start-up before the queries below run.
    await act(() => main());

    expect(await screen.findByRole('heading', { name: 'Mein VYN Vizidev' })).toBeInTheDocument();
    // The stored tokens were read while the environment loaded: no wait for the state.
    observer.disconnect();
    expect(firstView).toContain('Mein VYN Vizidev');
    expect(firstView).not.toContain('Anmeldestatus wird geprüft');
    // Exactly one main landmark: the login screen's content.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(document.title).toBe('VYN Vizidev');
    expect(setSystemBars).toHaveBeenCalledWith({ navigationBar: '#000000', statusBar: '#09162a' });
  });
});
