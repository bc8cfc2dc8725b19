import { AuthenticationState, serviceLogging } from '@vyn/microservices';
import { useEffect, type ReactNode } from 'react';
import { BlickerTriesCounter, MeterreadingImage } from '../../core/blicker/image';
import { msContractConnectProvider, msKundenappProvider } from '../../core/clients';
import { describeError } from '../../core/logging';
import {
  invalidate,
  listenProvider,
  useProviderStore,
  useWatch,
  type AsyncValue,
  type Provider,
  type Store,
} from '../../core/providers';
import { VynSpinner } from '../../widgets/states/VynSpinner';
import { providerAuthState } from './providers';
import './AuthChecker.css';
// index.html's login, drawn before the scripts run: its styles come with the first paint.
import './bootScreen.css';

/**
 * What is built again for a user who has just signed in. Everything else that
 * depends on the user watches one of these.
 */
export const providersInvalidatedOnSignIn: Provider<unknown>[] = [
  msContractConnectProvider,
  msKundenappProvider,
];

export interface AuthCheckerProps {
  /** The signed-in app. */
  signedIn: ReactNode;
  /** The signed-out app with the login screen. */
  signedOut: ReactNode;
}

/** Shows the signed-in or the signed-out app, following the sign-in state. */
export function AuthChecker({ signedIn, signedOut }: AuthCheckerProps) {
  const store = useProviderStore();
  const state = useWatch(providerAuthState);
  useEffect(
    () =>
      listenProvider(store, providerAuthState, (previous, next) =>
        onAuthStateChanged(store, previous, next),
      ),
    [store],
  );

  switch (state.state) {
    case 'loading':
      return (
        <div className="vyn-auth-checker__center">
          <VynSpinner label="Anmeldestatus wird geprüft" tone="primary" />
        </div>
      );
    case 'error': {
      const { text, stack } = describeError(state.error);
      return (
        <div className="vyn-auth-checker__error" role="alert">
          <p>{text}</p>
          <pre>{stack}</pre>
        </div>
      );
    }
    case 'data':
      return state.value.isSignedIn ? signedIn : signedOut;
  }
}

function onAuthStateChanged(
  store: Store,
  previous: AsyncValue<AuthenticationState>,
  next: AsyncValue<AuthenticationState>,
): void {
  if (previous.state !== 'data' || next.state !== 'data' || previous.value === next.value) return;
  serviceLogging(`Auth state changed from ${previous.value} to ${next.value}`);
  if (
    previous.value === AuthenticationState.unauthenticated &&
    next.value === AuthenticationState.authorized
  ) {
    serviceLogging('User logged in');
    for (const provider of providersInvalidatedOnSignIn) invalidate(store, provider);
  }
  if (next.value === AuthenticationState.unauthenticated) forgetSignedOutUser(store);
}

/**
 * What the app holds of a user beyond the providers that follow the sign-in:
 * dropped at sign-out, so that the next user of the device can never send the
 * last meter photo under their own name.
 */
function forgetSignedOutUser(store: Store): void {
  MeterreadingImage.set(store, undefined);
  BlickerTriesCounter.resetCounter(store);
}
