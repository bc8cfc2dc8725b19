import { vi } from 'vitest';
import type { RouteName } from '../core/navigation';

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
