import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '../config/theme.css';
import { providerConfig } from '../config/config';
import { debugPrint } from '../core/logging';
import {
  installMicroservicesPlatform,
  isNativeShell,
  loadPlatformAdapters,
} from '../core/platform';
import { createProviderStore, ProviderScope, type Store } from '../core/providers';
import { initApp, startApp } from '../core/startup';
import { AuthChecker, providerAuthState, ScreenLogin } from '../features/login/index';
import { VynLoaderOverlay } from '../widgets/loader/VynLoaderOverlay';
import { App } from './App';
import { vynRouter } from './VynRouter';

/** The signed-out app: the same element on every render. */
const signedOutApp = <App loginView={<ScreenLogin />} />;

/** The view tree: state scope → loading overlay → sign-in gate → app. */
export function rootView(store: Store) {
  return (
    <ProviderScope store={store}>
      <VynLoaderOverlay>
        <AuthChecker signedIn={<App routerBuilder={vynRouter} />} signedOut={signedOutApp} />
      </VynLoaderOverlay>
    </ProviderScope>
  );
}

/** Starts the app: environment and platform first, then the view tree. */
export async function vynRunApp(): Promise<void> {
  const adapters = await loadPlatformAdapters();
  installMicroservicesPlatform(adapters);
  const store = createProviderStore();
  // The stored tokens are read while the environment loads, so that the sign-in
  // gate knows the state when it first renders.
  store.get(providerAuthState);
  await initApp();

  const { theme } = store.get(providerConfig);
  await adapters.systemUi
    .setSystemBars({
      navigationBar: theme.colors.navigationBar,
      statusBar: theme.colors.secondaryContainer || theme.colors.secondary,
    })
    .catch((error: unknown) => debugPrint('Could not set the system bars: ' + String(error)));

  if (isNativeShell()) {
    // Loaded only in the shell: the back button needs the App plugin.
    const { installAndroidBackButton } = await import('./androidBackButton');
    installAndroidBackButton();
  }
  await startApp(rootView(store));
}
