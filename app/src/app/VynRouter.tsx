import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { debugPrint } from '../core/logging';
import { pushNamedDialog } from '../core/navigation';
import { ProviderScope, type Store } from '../core/providers';
import { VynPopupAction } from '../features/dashboard';
import { SelectContractFromProviders } from '../widgets/contracts/SelectContractWidget';
import { VynOverlayHost } from '../widgets/dialog/presenter';
import { VynScaffoldSlotsProvider, type VynScaffoldSlots } from '../widgets/scaffold/slots';
import { VynBottomNavigation } from './bottomnav/VynBottomNavigation';
import { NavigatorScope, useRouterNavigator } from './navigation/navigator';
import { NotFoundPage } from './pages/NotFoundPage';
import { ScreenLoading, WaitingPage } from './pages/WaitingPage';
import type { NamedEntity } from './routes/entities';
import { prefetchScreensWhenIdle } from './routes/prefetch';
import { screenRoutes } from './routes/routeTable';

/** The kit gallery: in development builds, and in builds made with VITE_GALLERY=1 (the journeys). */
export const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
export const GALLERY_PATH = '/gallery';

const Gallery: ComponentType | undefined = galleryEnabled
  ? lazy(async () => {
      const { VynGallery } = await import('../widgets/gallery/VynGallery');
      // The router's own overlay host shows the gallery's dialogs.
      return { default: () => <VynGallery withOverlayHost={false} /> };
    })
  : undefined;

const firstScreen = screenRoutes[0] as NamedEntity;

/**
 * A new router starts at the first screen, whatever the address bar says (a
 * reload, or the address the sign-in came back to). The gallery keeps its address.
 */
function moveToFirstScreen(): void {
  const { pathname } = window.location;
  if (pathname === firstScreen.path || (Gallery && pathname === GALLERY_PATH)) return;
  window.history.replaceState(null, '', firstScreen.path);
}

/** A screen route's page: its view with the props it was pushed with, loaded on demand. */
function ScreenPage({ route }: { route: NamedEntity }) {
  const location = useLocation();
  const navigator = useRouterNavigator();
  // A kept page shows the props of its own visit, not those of a later location.
  const [props] = useState(() => navigator.screenPropsFor(location.state));
  const View = route.view;
  // Not a page of its own: the outlet then waits for the screen's page and shows it when
  // it arrives (a waiting page would take the transition and leave the screen invisible).
  return (
    <Suspense fallback={<ScreenLoading />}>
      <View {...props} />
    </Suspense>
  );
}

function LazyPage({ view: View }: { view: ComponentType }) {
  return (
    <Suspense fallback={<WaitingPage />}>
      <View />
    </Suspense>
  );
}

/** What every screen frame shows from the layers above the kit. */
const slots: VynScaffoldSlots = {
  bottomNavigation: <VynBottomNavigation />,
  contractSelector: (
    <SelectContractFromProviders
      onOpen={(props) => void pushNamedDialog(undefined, 'Select Contract', props)}
    />
  ),
  accountMenu: <VynPopupAction />,
};

const galleryRoutes = Gallery
  ? [<Route key={GALLERY_PATH} path={GALLERY_PATH} element={<LazyPage view={Gallery} />} />]
  : [];

/** Where the dashboard leads most: its code arrives while the dashboard is idle. */
const PREFETCHED_SCREENS = ['Verbrauch'] as const;

/** The signed-in router: every screen, without transitions; dialogs and modals above them. */
export function VynRouter({ store }: { store: Store }) {
  useState(moveToFirstScreen);
  // A new router always shows the dashboard first.
  useEffect(() => prefetchScreensWhenIdle(screenRoutes, PREFETCHED_SCREENS), []);
  return (
    <ProviderScope store={store}>
      <IonReactRouter>
        <NavigatorScope>
          <VynScaffoldSlotsProvider value={slots}>
            <IonRouterOutlet animated={false}>
              {screenRoutes.map((route) => (
                <Route key={route.path} path={route.path} element={<ScreenPage route={route} />} />
              ))}
              {/* Ionic's outlet reads every child's type: no `false` placeholders here. */}
              {...galleryRoutes}
              <Route path="*" element={<NotFoundPage />} />
            </IonRouterOutlet>
          </VynScaffoldSlotsProvider>
          <VynOverlayHost />
        </NavigatorScope>
      </IonReactRouter>
    </ProviderScope>
  );
}

/**
 * The router factory of the signed-in app. `ref` is the state container that
 * dialog actions and modal builders receive.
 */
export function vynRouter(ref: Store): ReactNode {
  debugPrint(firstScreen.path);
  return <VynRouter store={ref} />;
}
