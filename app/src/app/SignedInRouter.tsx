import {
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route, useLocation, useNavigate } from 'react-router-dom';
import { idTokenProvider, providerAuthenticator } from '../features/login/index';
import { useProviderStore, useWatch, type Store } from '../core/providers';
import { VynMainButton } from '../widgets/buttons/VynMainButton';

const FIRST_PATH = '/dashboard';

/** A stand-in for the dashboard until the real screens are routed. */
function SignedInHome() {
  const store = useProviderStore();
  const idToken = useWatch(idTokenProvider);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>VYN Vizidev</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{idToken?.email ?? ''}</p>
        <VynMainButton
          text="Abmelden"
          onClick={() => void store.get(providerAuthenticator).logout()}
        />
      </IonContent>
    </IonPage>
  );
}

/** A new router starts at the first screen, whatever the address bar says. */
function StartAtFirstScreen() {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  useEffect(() => {
    if (pathname !== FIRST_PATH) navigate(FIRST_PATH, { replace: true });
    // Only when the router is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** The signed-in router: one screen for now. */
export function buildSignedInRouter(_store: Store) {
  return (
    <IonReactRouter>
      <StartAtFirstScreen />
      <IonRouterOutlet>
        <Route path={FIRST_PATH} element={<SignedInHome />} />
        <Route path="*" element={<Navigate to={FIRST_PATH} replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
