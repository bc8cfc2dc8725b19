/*
 * Exercises the overlay presenter while its lazily imported modal stack is still missing, arriving
 * or failing. Every case imports a fresh presenter, mounts its host, opens overlays and then
 * checks both the rendered text and the promise each call returned. Module state is what matters
 * here: the presenter keeps its loaded stack, hosts and open entries in module variables, so the
 * host and `presentOverlay` must come from the same import.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case gets a presenter whose modal stack has not been loaded yet.
async function freshPresenter() {
  vi.resetModules();
  return import('./presenter');
}

/** A test platform for the fresh modules, logging into the returned sink. */
async function freshTestPlatform() {
  // Call this after `freshPresenter`: its module reset would otherwise leave the presenter with
  // different instances from the ones configured here.
  const { CapturingLogSink, fakeAdapters, installTestPlatform } =
    await import('../../test/platform');
  const { appEnvironment } = await import('../../core/environment');
  const log = new CapturingLogSink();
  installTestPlatform(fakeAdapters(), log);
  appEnvironment.load(new Map([['ERROR_LOGGING', 'true']]));
  return log;
}

afterEach(() => {
  // Resetting modules does not remove a `doMock` registration, so it would leak into later cases.
  vi.doUnmock('./OverlayModalStack');
});

describe('the modal stack, loaded when the first overlay opens', () => {
  it('shows every overlay opened while it loads, the latest last', async () => {
    const { VynOverlayHost, presentOverlay } = await freshPresenter();
    render(<VynOverlayHost />);
    act(() => {
      void presentOverlay(() => <p>erstes</p>, { kind: 'sheet' });
      void presentOverlay(() => <p>zweites</p>, { kind: 'dialog' });
    });
    const first = await screen.findByText('erstes');
    const second = await screen.findByText('zweites');
    // The result is a bit mask; for siblings in this order it is 4, and 4 & 4 is truthy.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('an overlay closed by Escape before it could be shown resolves with nothing', async () => {
    const { VynOverlayHost, presentOverlay } = await freshPresenter();
    render(<VynOverlayHost />);
    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(() => <p>nie gezeigt</p>, { kind: 'dialog' });
    });
    // The entry is already in the open list, because `presentOverlay` registers it synchronously.
    // Closing only marks it; the promise settles in `dismissed`.
    fireEvent.keyDown(document, { key: 'Escape' });
    await expect(closed).resolves.toBeUndefined();
    // Once loaded, the stack does not show it after all.
    act(() => {
      void presentOverlay(() => <p>danach</p>, { kind: 'dialog' });
    });
    // Waiting for this text proves the stack has rendered, which gives the absence check below its
    // meaning.
    await screen.findByText('danach');
    expect(screen.queryByText('nie gezeigt')).not.toBeInTheDocument();
  });

  it('when it cannot be loaded, the overlay resolves with nothing and the next one tries again', async () => {
    let attempts = 0;
    vi.doMock('./OverlayModalStack', async (importOriginal) => {
      attempts += 1;
      // Run 1 rejects the import, which clears the cached loading promise; run 2 returns the real
      // module.
      if (attempts === 1) throw new Error('chunk failed');
      return importOriginal();
    });
    const { VynOverlayHost, presentOverlay } = await freshPresenter();
    const log = await freshTestPlatform();
    render(<VynOverlayHost />);
    let failed!: Promise<unknown>;
    act(() => {
      failed = presentOverlay(() => <p>geht nicht</p>, { kind: 'dialog' });
    });
    await expect(failed).resolves.toBeUndefined();
    expect(log.developer.map((line) => line.message)).toEqual([
      expect.stringContaining('Dialog could not be loaded: Error'),
    ]);

    let closed!: Promise<unknown>;
    act(() => {
      closed = presentOverlay(
        (context) => <button onClick={() => context.close('ok')}>zweiter Versuch</button>,
        { kind: 'dialog' },
      );
    });
    fireEvent.click(await screen.findByText('zweiter Versuch'));
    await expect(closed).resolves.toBe('ok');
    expect(screen.queryByText('geht nicht')).not.toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
