import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { RouteName, RouteProps, ScreenRouteName } from './routes';

/** How views of the signed-in app move between routes. */
export interface VynNavigator {
  /** The current screen's location ("/dashboard"). */
  readonly location: string;
  /** Replaces the current screen by the named one (closing any dialog or modal first). */
  go(name: ScreenRouteName): void;
  /**
   * Opens the named route: a screen above the current one, or a dialog or modal
   * with `props` attached. Yields what a dialog or modal is closed with.
   */
  push<N extends RouteName, R = unknown>(name: N, props?: RouteProps<N>): Promise<R | undefined>;
  /** Closes the top route: the top dialog or modal, else the pushed screen. */
  pop(result?: unknown): void;
}

/** Installed navigators, the one shown last on top (normally there is one). */
const installed: VynNavigator[] = [];

/**
 * Makes `navigator` the one that callers without a view context reach (dialog
 * actions, `pushNamedDialog` without a context); returns the uninstall function.
 */
export function installNavigator(navigator: VynNavigator): () => void {
  installed.push(navigator);
  return () => {
    const index = installed.lastIndexOf(navigator);
    if (index >= 0) installed.splice(index, 1);
  };
}

/** The navigator of the router that is shown. */
export function currentNavigator(): VynNavigator {
  const navigator = installed.at(-1);
  if (!navigator) throw new Error('No router is shown');
  return navigator;
}

/** Reaches the router that is shown at the moment of each call, not when it was handed out. */
const shownNavigator: VynNavigator = {
  get location() {
    return currentNavigator().location;
  },
  go(name) {
    currentNavigator().go(name);
  },
  push(name, props) {
    try {
      return currentNavigator().push(name, props);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  pop(result) {
    currentNavigator().pop(result);
  },
};

const VynNavigatorContext = createContext<VynNavigator | undefined>(undefined);

/** Gives the views below `navigator`, and installs it while it is shown. */
export function VynNavigatorProvider({
  navigator,
  children,
}: {
  navigator: VynNavigator;
  children: ReactNode;
}) {
  useEffect(() => installNavigator(navigator), [navigator]);
  return <VynNavigatorContext.Provider value={navigator}>{children}</VynNavigatorContext.Provider>;
}

/**
 * The navigator of the surrounding router. Outside one (a view shown on its own,
 * as in the kit gallery or a test) it reaches the router that is shown when it
 * is used, and fails then if there is none.
 */
export function useVynNavigator(): VynNavigator {
  return useContext(VynNavigatorContext) ?? shownNavigator;
}

function isNavigator(context: unknown): context is VynNavigator {
  if (typeof context !== 'object' || context === null) return false;
  const candidate = context as Partial<VynNavigator>;
  return (
    typeof candidate.push === 'function' &&
    typeof candidate.go === 'function' &&
    typeof candidate.pop === 'function'
  );
}

/**
 * What a caller hands over as its build context: its navigator, the context a
 * dialog's or modal's actions receive, or nothing.
 */
export type VynBuildContext = VynNavigator | object | undefined;

/**
 * The navigator to use from `context`: the context itself when it navigates
 * (the router gives dialog and modal actions such a context), else the router
 * that is shown.
 */
export function navigatorFor(context: VynBuildContext): VynNavigator {
  return isNavigator(context) ? context : shownNavigator;
}
