import {
  AuthenticatorRest,
  type AuthenticationState,
  type BaseAuthenticator,
  type IdToken,
} from '@vyn/microservices';
import { lazyStateProvider, provider, streamProvider } from '../providers';

// The sign-in providers live in core because every feature's clients and
// portal links need them; the login feature re-exports them.

/** The sign-in state of the process; created on first use, when it reads the stored tokens. */
export const providerAuthenticator = lazyStateProvider(
  (): BaseAuthenticator => new AuthenticatorRest(),
);

/** The latest sign-in state (loading until the stored tokens have been read). */
export const providerAuthState = streamProvider<AuthenticationState>(
  (get) => get(providerAuthenticator).authState,
);

/**
 * The current id token. Recomputed on every sign-in state event (sign-in,
 * refresh, sign-out), so it never serves a token the authenticator no longer holds.
 */
export const idTokenProvider = provider((get): IdToken | undefined => {
  get(providerAuthState);
  return get(providerAuthenticator).idToken;
});
