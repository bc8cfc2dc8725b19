/*
 * Exercises the login screen through real clicks, with the authenticator, the auth session and the
 * in-app browser replaced by fakes. Registration is checked by the address handed to the browser.
 * Sign-in is checked by holding or rejecting the promise of `loginWithWebview` and watching the
 * loader overlay, the alert and the developer log. Adapters, environment and store are set up
 * before each render, because the screen reaches its surroundings through them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthSessionCanceledError, RequestTimeoutError } from '@vyn/microservices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEnvironment } from '../../core/environment';
import { setPlatformAdapters } from '../../core/platform';
import {
  CapturingLogSink,
  fakeAdapters,
  fakeAuthSession,
  installTestPlatform,
} from '../../test/platform';
import { createProviderStore, ProviderScope, type Store } from '../../core/providers';
import { VynLoaderOverlay } from '../../widgets/loader/VynLoaderOverlay';
import { providerAuthenticator } from './providers';
import { ScreenLogin } from './ScreenLogin';
import { FakeAuthenticator } from '../../test/login';

// Fixes Ionic's look for the whole file before the first component renders, instead of letting it
// depend on the detected platform.
setupIonicReact({ mode: 'md' });

/**
 * The screen sits inside `VynLoaderOverlay`, which the sign-in tests find by its test id.
 */
function renderLogin(store: Store) {
  return render(
    <ProviderScope store={store}>
      <VynLoaderOverlay>
        <IonApp>
          <ScreenLogin />
        </IonApp>
      </VynLoaderOverlay>
    </ProviderScope>,
  );
}

describe('ScreenLogin', () => {
  let log: CapturingLogSink;
  let authenticator: FakeAuthenticator;
  let store: Store;
  let session: ReturnType<typeof fakeAuthSession>;
  // Shared by all tests of the suite, so its recorded calls have to be cleared in `beforeEach`.
  const open = vi.fn(async () => true);

  beforeEach(() => {
    log = new CapturingLogSink();
    // Spies, so that tests can check the session is prepared for a sign-in and released
    // afterwards, on success as well as on failure.
    session = fakeAuthSession({ prepare: vi.fn(), release: vi.fn() });
    const adapters = fakeAdapters({
      authSession: session,
      inAppBrowser: { canOpen: () => true, open },
    });
    setPlatformAdapters(adapters);
    installTestPlatform(adapters, log);
    appEnvironment.load(
      new Map([['VYN_CSS_REGISTER', 'https://localhost:8443/portal/registrieren']]),
    );
    authenticator = new FakeAuthenticator();
    store = createProviderStore();
    store.set(providerAuthenticator, authenticator);
    // Clears the recorded calls but keeps the implementation. Without it, the check that nothing
    // was opened would still see the click of the test before.
    open.mockClear();
  });
  // The adapters are global to the module, so they are taken back for whatever runs next.
  afterEach(() => setPlatformAdapters(undefined));

  it('shows its texts', () => {
    const { container } = renderLogin(store);
    expect(screen.getByRole('heading', { name: 'Mein VYN Vizidev' })).toBeInTheDocument();
    // `textContent` keeps the line break as it stands in the text, so the `\n` is part of what is
    // checked.
    expect(container.querySelector('.vyn-login__text')?.textContent).toBe(
      'Strom- und Gasverträge verwalten, Rechnungen einsehen oder Zählerstände melden:\nFunktioniert alles unkompliziert in der Mein VYN Vizidev App.',
    );
    expect(container.querySelector('.vyn-login__register')?.textContent).toBe(
      'Sie haben noch keinen Account?\nJetzt registrieren',
    );
    expect(screen.getByText('Einloggen')).toBeInTheDocument();
    // `getAttribute` returns the path as written, while the `src` property would give a full
    // address. The list also fixes the order of the pictures in the document.
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/login_background.png',
      '/assets/login_bubble.png',
      '/assets/vyn-logo.png',
    ]);
  });

  it('"Jetzt registrieren" opens the registration page', async () => {
    renderLogin(store);
    await userEvent.click(screen.getByText('Jetzt registrieren'));
    expect(open).toHaveBeenCalledWith(new URL('https://localhost:8443/portal/registrieren'));
  });

  it('"Jetzt registrieren" without the address opens nothing and says which key is missing', async () => {
    // Replaces the environment from `beforeEach`, so the registration key is gone before the
    // click.
    appEnvironment.load(new Map());
    renderLogin(store);
    await userEvent.click(screen.getByText('Jetzt registrieren'));
    expect(open).not.toHaveBeenCalled();
    expect(log.debug.join('\n')).toContain('VYN_CSS_REGISTER');
  });

  it('"Einloggen" shows the overlay while the sign-in runs and hides it on success', async () => {
    // `finish` receives the promise's `resolve` once the click calls the login. Until then the
    // sign-in hangs, which holds the overlay in place long enough to be checked.
    let finish: (value: boolean) => void = () => {};
    authenticator.loginWithWebview.mockImplementation(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    renderLogin(store);
    await userEvent.click(screen.getByText('Einloggen'));
    expect(session.prepare).toHaveBeenCalled();
    expect(screen.getByTestId('loader-overlay')).toBeInTheDocument();
    // The awaited `act` also runs the promise callbacks that follow the resolution, so the overlay
    // is already gone on the next line.
    await act(async () => finish(true));
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(session.release).toHaveBeenCalled();
  });

  // A closed browser is logged as a short message. For a real failure the log must also contain
  // this test file's name, which appears only in the error's stack, so the row proves that the
  // stack is logged.
  it.each([
    ['the user closes the browser', new AuthSessionCanceledError(), ['Authentication canceled']],
    [
      'the sign-in fails',
      new Error('Token endpoint unreachable'),
      ['Error: Token endpoint unreachable', 'ScreenLogin.test'],
    ],
  ])(
    'when %s the overlay is hidden and the developer log says why',
    async (_case, failure, expected) => {
      authenticator.loginWithWebview.mockRejectedValue(failure);
      renderLogin(store);
      await userEvent.click(screen.getByText('Einloggen'));
      // The rejection is handled asynchronously; the log is read only after the overlay has gone.
      await waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
      const developerLog = log.developer.map((line) => line.message).join('\n');
      for (const text of expected) expect(developerLog).toContain(text);
      expect(screen.getByText('Einloggen')).toBeInTheDocument();
    },
  );

  it('a sign-in whose token request times out says so and leaves the screen usable', async () => {
    // Rejects the first attempt only, so the second click below can get its own outcome.
    authenticator.loginWithWebview.mockRejectedValueOnce(new RequestTimeoutError(30_000));
    renderLogin(store);
    await userEvent.click(screen.getByText('Einloggen'));
    // `findByRole` waits for the alert, which appears only after the rejection has been handled.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Die Anfrage hat zu lange gedauert. Bitte versuchen Sie es erneut.',
    );
    expect(screen.queryByTestId('loader-overlay')).toBeNull();
    expect(session.release).toHaveBeenCalled();

    // The next try starts without the old message and can succeed.
    let finish: (value: boolean) => void = () => {};
    authenticator.loginWithWebview.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = resolve)),
    );
    await userEvent.click(screen.getByText('Einloggen'));
    // The second sign-in is still pending here, so the old message must be cleared when a try
    // starts, not when it ends.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('loader-overlay')).toBeInTheDocument();
    await act(async () => finish(true));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(authenticator.loginWithWebview).toHaveBeenCalledTimes(2);
  });

  // The counterpart to the timeout test: these failures reach the log but not the screen. A
  // `TypeError` is what `fetch` rejects with when the network fails.
  it.each([
    ['the browser session is closed', new AuthSessionCanceledError()],
    ['another failure', new TypeError('Failed to fetch')],
  ])('when %s nothing is shown on the screen', async (_case, failure) => {
    authenticator.loginWithWebview.mockRejectedValueOnce(failure);
    renderLogin(store);
    await userEvent.click(screen.getByText('Einloggen'));
    // Waiting for the overlay to go comes first; an immediate check for no alert could pass before
    // the failure was handled.
    await waitFor(() => expect(screen.queryByTestId('loader-overlay')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
