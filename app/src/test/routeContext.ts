import { vi } from 'vitest';
import { installNavigator, type RouteName, type VynNavigator } from '../core/navigation';

/** A modal's route context for tests: it closes, and remembers what it pushed. */
export function fakeRouteContext(location: string) {
  const pushed: { name: RouteName; props: unknown }[] = [];
  const state = { isOpen: true };
  return {
    pushed,
    get isOpen() {
      return state.isOpen;
    },
    close: vi.fn(() => {
      state.isOpen = false;
    }),
    go: vi.fn(),
    pop: vi.fn(),
    location,
    push: vi.fn(async (name: RouteName, props?: unknown) => {
      pushed.push({ name, props });
      return undefined;
    }),
  };
}

/**
 * Installs a navigator for screen tests at `location`; `push` records what the
 * screen pushes, `uninstall` puts the previous navigator back.
 */
export function installFakeNavigator(location: string) {
  const push = vi.fn(async () => undefined);
  const navigator: VynNavigator = {
    location,
    go: vi.fn(),
    pop: vi.fn(),
    push: push as unknown as VynNavigator['push'],
  };
  return { push, uninstall: installNavigator(navigator) };
}
