import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { errorLogging } from '@vyn/microservices';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import {
  VynNavigatorProvider,
  type RouteName,
  type RouteProps,
  type ScreenProps,
  type ScreenRouteName,
  type VynNavigator,
} from '../../core/navigation';
import type { Store } from '../../core/providers';
import {
  VynDialogPage,
  presentOverlay,
  presentOverlayOnceLoaded,
} from '../../widgets/dialog/presenter';
import { type OverlayContext } from '../../widgets/dialog/types';
import type { DialogRoute, ModalRoute } from '../routes/entities';
import { dialogRoute, modalRoute, screenRoute } from '../routes/routeTable';
import { OverlayHistory } from './overlayHistory';

/** What a dialog's or modal's actions receive: its own closing plus navigation. */
export interface VynRouteContext extends VynNavigator, OverlayContext {}

/** Where pushed screens find their props (kept for the last few pushes). */
const SCREEN_PROPS_KEY = 'vynScreenProps';
const KEPT_SCREEN_PROPS = 20;

export class RouterNavigator implements VynNavigator {
  private currentPath = '/';
  private navigate: NavigateFunction | undefined;
  private ionRouter: UseIonRouterResult | undefined;
  private readonly screenProps = new Map<number, ScreenProps>();
  private nextPropsId = 1;
  private readonly contexts = new WeakMap<OverlayContext, VynRouteContext>();

  constructor(readonly overlays: OverlayHistory) {}

  /** Called on every render of the router with its current tools. */
  attach(path: string, navigate: NavigateFunction, ionRouter: UseIonRouterResult): void {
    this.currentPath = path;
    this.navigate = navigate;
    this.ionRouter = ionRouter;
  }

  get location(): string {
    return this.currentPath;
  }

  go(name: ScreenRouteName): void {
    const route = screenRoute(name);
    if (!route) throw new Error(`No screen named "${name}"`);
    void this.overlays.closeAll().then(() => this.navigate?.(route.path, { replace: true }));
  }

  push<N extends RouteName, R = unknown>(name: N, props?: RouteProps<N>): Promise<R | undefined> {
    const screen = screenRoute(name);
    if (screen) {
      const state = props === undefined ? undefined : { [SCREEN_PROPS_KEY]: this.keep(props) };
      return this.overlays.closeAll().then(() => {
        this.navigate?.(screen.path, { state });
        return undefined;
      });
    }
    const dialog = dialogRoute(name);
    if (dialog) return this.openDialog<R>(dialog, props ?? {});
    const modal = modalRoute(name);
    if (modal) return this.openModal<R>(modal, props ?? {});
    return Promise.reject(new Error(`No route named "${name}"`));
  }

  pop(): void {
    if (this.overlays.hasOpenOverlay) {
      // The overlay's own context carries a result; from outside it closes with none.
      this.overlays.closeTop();
    } else if (this.ionRouter?.canGoBack()) {
      this.ionRouter.goBack();
    }
  }

  /** The props a screen was pushed with, looked up from its history state. */
  screenPropsFor(state: unknown): ScreenProps {
    if (typeof state !== 'object' || state === null) return {};
    const id = (state as Record<string, unknown>)[SCREEN_PROPS_KEY];
    return (typeof id === 'number' && this.screenProps.get(id)) || {};
  }

  /** The context a dialog's or modal's actions receive. */
  contextFor(overlay: OverlayContext): VynRouteContext {
    const known = this.contexts.get(overlay);
    if (known) return known;
    const context = new OverlayRouteContext(overlay, this);
    this.contexts.set(overlay, context);
    return context;
  }

  private keep(props: ScreenProps): number {
    const id = this.nextPropsId++;
    this.screenProps.set(id, props);
    this.screenProps.delete(id - KEPT_SCREEN_PROPS);
    return id;
  }

  private openDialog<R>(route: DialogRoute, props: object): Promise<R | undefined> {
    const { entity } = route;
    return presentOverlay<R>(
      (overlay, ref) => (
        <VynDialogPage
          entity={entity}
          props={props}
          context={this.contextFor(overlay)}
          store={ref}
        />
      ),
      { kind: 'dialog', barrierDismissible: entity.barrierDismissible },
    );
  }

  /**
   * The modal counts as open (back closes it) while its code is still loading.
   * Code that does not arrive is told in the error dialog (a tap must not just do
   * nothing), and the modal yields nothing, as when it is dismissed.
   */
  private openModal<R>(route: ModalRoute, props: object): Promise<R | undefined> {
    return presentOverlayOnceLoaded<R>(
      route.load().then((entity) => ({
        render: (overlay, ref: Store) =>
          entity.buildRouterModal(this.contextFor(overlay), props, ref),
        options: { kind: 'sheet', barrierDismissible: entity.barrierDismissible },
      })),
    ).catch((error: unknown) => {
      errorLogging(`${route.name} could not be loaded: ${String(error)}`);
      void this.push('ErrorDialog', { error }).catch(() => undefined);
      return undefined;
    });
  }
}

/** A dialog's or modal's context: popping closes that overlay with the result. */
class OverlayRouteContext implements VynRouteContext {
  constructor(
    private readonly overlay: OverlayContext,
    private readonly navigator: VynNavigator,
  ) {}

  get isOpen(): boolean {
    return this.overlay.isOpen;
  }

  get location(): string {
    return this.navigator.location;
  }

  close(result?: unknown): void {
    this.overlay.close(result);
  }

  pop(result?: unknown): void {
    this.overlay.close(result);
  }

  go(name: ScreenRouteName): void {
    this.navigator.go(name);
  }

  push<N extends RouteName, R = unknown>(name: N, props?: RouteProps<N>): Promise<R | undefined> {
    return this.navigator.push<N, R>(name, props);
  }
}

const RouterNavigatorContext = createContext<RouterNavigator | undefined>(undefined);

/**
 * Gives the views below the router's navigator, through the core navigation
 * context (features reach it with `useVynNavigator`); mount inside the router.
 */
export function NavigatorScope({ children }: { children: ReactNode }) {
  const location = useLocation();
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const [navigator] = useState(() => new RouterNavigator(new OverlayHistory()));
  navigator.attach(location.pathname, navigate, ionRouter);

  useEffect(() => navigator.overlays.start(), [navigator]);

  return (
    <RouterNavigatorContext.Provider value={navigator}>
      <VynNavigatorProvider navigator={navigator}>{children}</VynNavigatorProvider>
    </RouterNavigatorContext.Provider>
  );
}

/** The router's own navigator, with what only the router uses (screen props, overlays). */
export function useRouterNavigator(): RouterNavigator {
  const navigator = useContext(RouterNavigatorContext);
  if (!navigator) throw new Error('useRouterNavigator: not inside the router');
  return navigator;
}
