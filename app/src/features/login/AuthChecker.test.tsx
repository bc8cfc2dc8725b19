/*
 * Drives the sign-in gate through a fake authenticator whose emitted states travel through the
 * provider store into the rendered gate. The tests then look at three results: what is on screen,
 * what reaches the developer log, and which clients or user data in the store were replaced or
 * dropped. Each test gets its own store, with the fake set before anything reads the sign-in
 * state. A second suite checks how the service clients derive their base address from the
 * environment, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import type { Atom } from 'jotai';
import { AuthenticationState, MsKundenapp, type AuthStateStream } from '@vyn/microservices';
import { beforeEach, describe, expect, it } from 'vitest';
import { msContractConnectProvider, msKundenappProvider } from '../../core/clients';
import { msBlickerProvider } from '../../core/clients/blicker';
import {
  BlickerTriesCounter,
  blickerTriesCounterProvider,
  MeterreadingImage,
  meterreadingImageProvider,
} from '../../core/blicker/image';
import { appEnvironment } from '../../core/environment';
import { CapturingLogSink, fakeAdapters, installTestPlatform } from '../../test/platform';
import { createProviderStore, ProviderScope, type Store } from '../../core/providers';
import { AuthChecker } from './AuthChecker';
import { providerAuthenticator, providerAuthState } from './providers';
import { FakeAuthenticator } from '../../test/login';

/**
 * Plain paragraphs stand in for the two apps, so a test can tell by text which branch the gate
 * chose.
 */
function renderGate(store: Store) {
  return render(
    <ProviderScope store={store}>
      <AuthChecker signedIn={<p>angemeldet</p>} signedOut={<p>Login</p>} />
    </ProviderScope>,
  );
}

describe('AuthChecker', () => {
  let log: CapturingLogSink;
  let authenticator: FakeAuthenticator;
  let store: Store;

  beforeEach(() => {
    log = new CapturingLogSink();
    installTestPlatform(fakeAdapters(), log);
    // The sign-in test builds all three clients, and each fails without its host key.
    appEnvironment.load(
      new Map([
        ['VYN_URL', 'localhost:8443'],
        ['CSS_URL', 'localhost:8443'],
        ['BLICKER_URL', 'localhost:8443'],
      ]),
    );
    authenticator = new FakeAuthenticator();
    store = createProviderStore();
    store.set(providerAuthenticator, authenticator);
  });

  // Reads the sink anew on each call, so a later call also sees lines logged in between.
  const messages = () => log.developer.map((line) => line.message);

  it('shows a progress indicator until the first state, then follows the state', () => {
    renderGate(store);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // `act` lets React finish the re-render caused by the store change before the next
    // expectation.
    act(() => authenticator.emit(AuthenticationState.unauthenticated));
    expect(screen.getByText('Login')).toBeInTheDocument();

    act(() => authenticator.emit(AuthenticationState.authorized));
    expect(screen.getByText('angemeldet')).toBeInTheDocument();

    act(() => authenticator.emit(AuthenticationState.unauthenticated));
    expect(screen.getByText('Login')).toBeInTheDocument();

    // `authenticated` counts as signed in just as `authorized` does; the gate asks `isSignedIn`
    // and does not compare with one state.
    act(() => authenticator.emit(AuthenticationState.authenticated));
    expect(screen.getByText('angemeldet')).toBeInTheDocument();
  });

  it('shows the state read from storage even when it came before the gate', () => {
    // Emitted before anything has read the provider, so the state must be kept by the stream for a
    // later listener.
    authenticator.emit(AuthenticationState.authorized);
    renderGate(store);
    expect(screen.getByText('angemeldet')).toBeInTheDocument();
  });

  it('shows at once the state that start-up read before the first render', () => {
    // Start-up asks for the state before it loads the environment.
    expect(store.get(providerAuthState).state).toBe('loading');
    // The read above has already started the provider, so this state must land in the store
    // although no component is mounted yet.
    authenticator.emit(AuthenticationState.unauthenticated);
    renderGate(store);
    expect(screen.getByText('Login')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('logs each change and rebuilds the clients when a user signs in', () => {
    renderGate(store);
    act(() => authenticator.emit(AuthenticationState.unauthenticated));
    const kundenapp = store.get(msKundenappProvider);
    const contractConnect = store.get(msContractConnectProvider);
    const blicker = store.get(msBlickerProvider);
    // The step from loading to the first state is not a change between two known states, so
    // nothing is logged.
    expect(messages()).toEqual([]);

    act(() => authenticator.emit(AuthenticationState.authorized));
    expect(messages()).toEqual([
      '\x1b[33mAuth state changed from AuthenticationState.unauthenticated to AuthenticationState.authorized',
      '\x1b[33mUser logged in',
    ]);
    // The store hands out the same client until it is invalidated, so a different object proves
    // the rebuild.
    expect(store.get(msKundenappProvider)).not.toBe(kundenapp);
    expect(store.get(msKundenappProvider)).toBeInstanceOf(MsKundenapp);
    expect(store.get(msContractConnectProvider)).not.toBe(contractConnect);
    // The Blicker client is not in `providersInvalidatedOnSignIn` and keeps its identity across
    // the sign-in.
    expect(store.get(msBlickerProvider)).toBe(blicker);

    const signedIn = store.get(msKundenappProvider);
    act(() => authenticator.emit(AuthenticationState.unauthenticated));
    expect(messages().at(-1)).toBe(
      '\x1b[33mAuth state changed from AuthenticationState.authorized to AuthenticationState.unauthenticated',
    );
    // Counts over the whole log: signing out adds a change line but no second login line.
    expect(messages().filter((line) => line.endsWith('User logged in'))).toHaveLength(1);
    // Signing out leaves the clients alone; they are only replaced at the next step from
    // `unauthenticated` to `authorized`.
    expect(store.get(msKundenappProvider)).toBe(signedIn);
  });

  it('forgets the last meter photo and the tries at sign-out', () => {
    renderGate(store);
    act(() => authenticator.emit(AuthenticationState.authorized));
    const photo = { path: 'meter.jpg', blob: new Blob(['x']), takenAt: new Date() };
    MeterreadingImage.set(store, photo);
    BlickerTriesCounter.incrementCounter(store);

    // Moving between two signed-in states is a change too, but must not drop the photo; only
    // `unauthenticated` does.
    act(() => authenticator.emit(AuthenticationState.authenticated));
    expect(store.get(meterreadingImageProvider)).toBe(photo);

    act(() => authenticator.emit(AuthenticationState.unauthenticated));
    expect(store.get(meterreadingImageProvider)).toBeUndefined();
    // The counter starts at 1, not 0, so 1 after the increment above means it was reset.
    expect(store.get(blickerTriesCounterProvider)).toBe(1);
  });

  it('shows the error of a state stream that cannot be had', () => {
    const broken = new FakeAuthenticator();
    // The getter throws at the moment the state stream is asked for, so the failure happens inside
    // the provider and has to surface as its error state.
    Object.defineProperty(broken, 'authState', {
      get: (): AuthStateStream => {
        throw new Error('Secure store unavailable');
      },
    });
    store.set(providerAuthenticator, broken);
    renderGate(store);
    // Matches part of the alert's text, because the stack is shown below the message.
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Secure store unavailable');
  });
});

describe('the client providers', () => {
  it.each<[Atom<{ baseUri: string }>, string, string]>([
    [msKundenappProvider, 'VYN_URL', 'https://localhost:8443'],
    [msContractConnectProvider, 'CSS_URL', 'https://localhost:8443/api/contract-connect/'],
    [msBlickerProvider, 'BLICKER_URL', 'https://localhost:8443'],
  ])(
    'build on their host key, and fail naming it when it is missing (%#)',
    (client, key, baseUri) => {
      installTestPlatform(fakeAdapters(), new CapturingLogSink());
      const store = createProviderStore();
      store.set(providerAuthenticator, new FakeAuthenticator());
      // Loading just the one key also shows that the client needs no other host.
      appEnvironment.load(new Map([[key, 'localhost:8443']]));
      expect(store.get(client).baseUri).toBe(baseUri);

      appEnvironment.load(new Map());
      // A fresh store is needed here: the first one already holds a built client and would not
      // read the environment again.
      expect(() => createProviderStore().get(client)).toThrow(key);
    },
  );
});
