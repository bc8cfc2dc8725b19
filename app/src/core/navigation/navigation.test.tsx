/*
 * Checks which navigator ends up receiving a push: the one handed in as context, the one of the
 * surrounding React scope, or the one installed last. Fake navigators record their pushes, so a
 * test can see where a call arrived. Installed navigators sit in a list shared by the whole
 * module, so tests that install one must also take it out again, or a later test would find a
 * router where it expects none.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installNavigator,
  pushDialog,
  pushNamedDialog,
  useVynNavigator,
  VynNavigatorProvider,
  type RouteName,
  type VynNavigator,
} from '.';

/** A navigator whose `push` yields "Ergebnis"; `pushed` lists the names pushed. */
function fakeNavigator(location = '/dashboard') {
  const push = vi.fn(async (_name: RouteName, _props?: object): Promise<unknown> => 'Ergebnis');
  const navigator: VynNavigator = {
    location,
    go: vi.fn(),
    push: push as VynNavigator['push'],
    pop: vi.fn(),
  };
  return { navigator, push, pushed: () => push.mock.calls.map(([name]) => name) };
}

/**
 * Uninstall functions collected by `install`. `splice(0)` in the hook below empties this list and
 * returns what it held, so no function runs again after a later test.
 */
const uninstalls: (() => void)[] = [];
function install(navigator: VynNavigator) {
  uninstalls.push(installNavigator(navigator));
}
afterEach(() => uninstalls.splice(0).forEach((uninstall) => uninstall()));

describe('pushNamedDialog and pushDialog', () => {
  // Both fakes are shared by the three rows below, so the row that used one clears its calls at
  // the end. Otherwise the third row would count two pushes on `shown`.
  const shown = fakeNavigator();
  const own = fakeNavigator('/mybills');
  // What a dialog opened outside the router hands its actions: it closes, but cannot navigate.
  const plainOverlay = { close: () => undefined, isOpen: true };

  // A context counts as a navigator only when `push`, `go` and `pop` are functions. `plainOverlay`
  // has none of them, so it is treated like no context and the installed `shown` is used.
  it.each([
    ['its own navigator', own.navigator, own],
    ['a dialog context that cannot navigate', plainOverlay, shown],
    ['nothing', undefined, shown],
  ])('with %s as context opens through the right navigator', async (_case, context, used) => {
    install(shown.navigator);
    const props = { text: 'Zählerstand gespeichert' };
    await expect(pushNamedDialog(context, 'SuccessDialog', props)).resolves.toBe('Ergebnis');
    expect(used.push).toHaveBeenCalledWith('SuccessDialog', props);
    expect(used.push).toHaveBeenCalledTimes(1);
    const other = used === own ? shown : own;
    expect(other.push).not.toHaveBeenCalled();
    used.push.mockClear();
  });

  it('pushDialog opens the error dialog', async () => {
    const navigator = fakeNavigator();
    install(navigator.navigator);
    const error = new Error('kaputt');
    await pushDialog(undefined, { error });
    expect(navigator.push).toHaveBeenCalledWith('ErrorDialog', { error });
  });

  // `currentNavigator` throws synchronously, and the fallback navigator's `push` turns that into a
  // rejected promise. The call and the rejection are therefore checked separately.
  it('rejects, rather than throws, while no router is shown', async () => {
    let opened: Promise<unknown> | undefined;
    expect(() => {
      opened = pushNamedDialog(undefined, 'InfoDialog', { text: 'Info' });
    }).not.toThrow();
    await expect(opened).rejects.toThrow('No router is shown');
  });

  // The list is [first, second] for "a" and [first] for "b", since the last entry wins.
  it('reaches the router shown last, and the earlier one once that is gone', async () => {
    const first = fakeNavigator();
    const second = fakeNavigator();
    install(first.navigator);
    const uninstallSecond = installNavigator(second.navigator);
    await pushDialog(undefined, { text: 'a' });
    uninstallSecond();
    await pushDialog(undefined, { text: 'b' });
    expect(second.push).toHaveBeenCalledWith('ErrorDialog', { text: 'a' });
    expect(first.push).toHaveBeenCalledWith('ErrorDialog', { text: 'b' });
    expect(first.push).toHaveBeenCalledTimes(1);
  });
});

describe('useVynNavigator', () => {
  function AccountButton() {
    const navigator = useVynNavigator();
    return (
      <button type="button" onClick={() => void navigator.push('Account')}>
        Mein Account
      </button>
    );
  }

  it('gives the navigator of the surrounding scope, installed while it is shown', async () => {
    const scoped = fakeNavigator();
    const { unmount } = render(
      <VynNavigatorProvider navigator={scoped.navigator}>
        <AccountButton />
      </VynNavigatorProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Mein Account' }));
    // Installed too: callers without a context reach it.
    await pushDialog(undefined, { text: 'Info' });
    expect(scoped.pushed()).toEqual(['Account', 'ErrorDialog']);
    // Unmounting runs the provider's effect cleanup, which uninstalls the navigator, so the next
    // push finds none.
    unmount();
    await expect(pushDialog(undefined, { text: 'x' })).rejects.toThrow('No router is shown');
  });

  // The button renders before anything is installed. This works because the fallback looks up the
  // router at the click, not at render.
  it('outside a scope reaches the router that is shown when it is used', async () => {
    render(<AccountButton />);
    const later = fakeNavigator();
    install(later.navigator);
    await userEvent.click(screen.getByRole('button', { name: 'Mein Account' }));
    expect(later.pushed()).toEqual(['Account']);
  });
});
