/*
 * Checks how a lazily loaded screen behaves when its code fails to load. `flakyScreen` wraps a
 * loader that fails a set number of times, `show` mounts the result under a Suspense boundary, and
 * `failureShown` waits for the failure page and hands back its retry button. Counting the loader's
 * calls shows when the code is requested again and when an earlier result is reused.
 */
import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturingLogSink, fakeAdapters, installTestPlatform } from '../../test/platform';
import { lazyScreen } from './loaders';

let log: CapturingLogSink;
// A fresh sink for each test lets the log line count start from zero.
beforeEach(() => {
  log = new CapturingLogSink();
  installTestPlatform(fakeAdapters(), log);
});

const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A screen chunk that fails as often as `failures` says, then arrives. */
function flakyScreen(failures: number) {
  // The mock records a call before running it, so the count includes the current one. With
  // `failures` at 1, call 1 throws (1 <= 1) and call 2 delivers the component.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw offline();
    return ({ greeting }: { greeting?: string }) => <h1>{greeting ?? 'Rechnungen'}</h1>;
  });
  return { screen: lazyScreen(load), load };
}

/**
 * The view is renamed to `View` because JSX treats a lower-case tag as an HTML element.
 */
function show({ view: View }: ReturnType<typeof lazyScreen>, props: object = {}) {
  return render(
    <IonApp>
      <Suspense fallback={<p>lädt</p>}>
        <View {...props} />
      </Suspense>
    </IonApp>,
  );
}

const failureShown = async () => {
  expect(await screen.findByRole('heading', { name: 'Fehler beim Laden' })).toBeInTheDocument();
  expect(
    screen.getByText(
      'Diese Ansicht konnte nicht geladen werden. Überprüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    ),
  ).toBeInTheDocument();
  return screen.getByRole('button', { name: 'Neu laden' });
};

describe('a lazily loaded screen whose code does not arrive', () => {
  it('says so instead of taking the app down, and "Neu laden" brings the screen with its props', async () => {
    // Two failures make three loads: the first display, the first click, and the second click,
    // which succeeds.
    const { screen: flaky, load } = flakyScreen(2);
    show(flaky, { greeting: 'Meine Rechnungen' });
    // Still failing: the page stays, ready for the next try.
    await userEvent.click(await failureShown());
    await userEvent.click(await failureShown());
    expect(await screen.findByRole('heading', { name: 'Meine Rechnungen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
    // Two loads failed, yet only one line is expected: a failed retry does not log again.
    expect(log.lines.filter((line) => line.includes('could not be loaded'))).toHaveLength(1);
  });

  it('a later visit shows the screen once a retry has brought it, without asking again', async () => {
    const { screen: flaky, load } = flakyScreen(1);
    const first = show(flaky);
    await userEvent.click(await failureShown());
    await screen.findByRole('heading', { name: 'Rechnungen' });
    // Unmounting discards the component's own state, so the second visit can only succeed without
    // a load if the result is kept outside it.
    first.unmount();
    show(flaky);
    expect(await screen.findByRole('heading', { name: 'Rechnungen' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed prefetch is asked for again by the visit', async () => {
    const { screen: flaky, load } = flakyScreen(1);
    // The prefetch resolves even though its load failed, so callers need no error handling.
    await expect(flaky.preload()).resolves.toBeUndefined();
    show(flaky);
    expect(await screen.findByRole('heading', { name: 'Rechnungen' })).toBeInTheDocument();
    // One call from the prefetch and one from the visit: the failure was not kept as the final
    // result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
