import { IonApp } from '@ionic/react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { providerConfig } from '../config/config';
import { useProviderStore, useWatch, type Store } from '../core/providers';
import { VynSpinner } from '../widgets/states/VynSpinner';
import './App.css';

/** Builds the router of the signed-in app, given the store of the view tree. */
export type RouterBuilder = (store: Store) => ReactNode;

export interface AppProps {
  /** The view of the signed-out frame (the login screen). */
  loginView?: ReactNode;
  /** The router of the signed-in frame; called on every render. */
  routerBuilder?: RouterBuilder;
}

/**
 * The application frame. With a router: the routed app (German locale, a
 * centred progress indicator while a screen is still loading). Without one:
 * the plain frame with the login view in a safe-area frame.
 */
export function App({ loginView, routerBuilder }: AppProps) {
  const config = useWatch(providerConfig);
  const store = useProviderStore();
  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  const router = routerBuilder?.(store);
  if (router === undefined || router === null) {
    return (
      <IonApp className="vyn-app">
        <div className="vyn-app__safe-area">{loginView}</div>
      </IonApp>
    );
  }
  return (
    <IonApp className="vyn-app">
      <Suspense fallback={<CenteredProgress />}>{router}</Suspense>
    </IonApp>
  );
}

export function CenteredProgress() {
  return (
    <div className="vyn-centered">
      <VynSpinner label="Wird geladen" tone="primary" />
    </div>
  );
}
