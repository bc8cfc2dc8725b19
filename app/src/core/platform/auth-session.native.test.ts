/*
 * Runs `NativeAuthSession` against fake Capacitor plugins. Both fakes put their listeners into one
 * map, `fire` plays Android's side by calling them, and `removed` records which handles were taken
 * down. A test starts `authenticate`, waits for `opened`, and then fires events, because the
 * session registers its listeners asynchronously.
 */
import { AuthSessionCanceledError } from '@vyn/microservices';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { url: string }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];
const browser = {
  open: vi.fn(async (_options: { url: string }) => {}),
  close: vi.fn(async () => {}),
};

/**
 * Serves as `addListener` of both plugins. One map is enough because the event names differ; a
 * second registration under the same name would replace the first.
 */
function register(name: string, listener: Listener) {
  listeners.set(name, listener);
  return Promise.resolve({ remove: async () => void removed.push(name) });
}

vi.mock('@capacitor/app', () => ({ App: { addListener: register } }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: (o: { url: string }) => browser.open(o),
    close: () => browser.close(),
    addListener: register,
  },
}));

/**
 * Imported only after the fakes are set up, so the session's own Capacitor imports resolve to
 * them.
 */
const { NativeAuthSession } = await import('./auth-session.native');

const AUTHORIZE = 'https://auth.example/pkce/oauth2/authorize?response_type=code';
const options = { ephemeral: false, silent: true };
/**
 * An event without a listener is dropped silently, so a test that fires too early would wait in
 * vain.
 */
const fire = (name: string, url = '') => listeners.get(name)?.({ url });
/**
 * The session calls `Browser.open` after both registrations, so once it was called both listeners
 * exist.
 */
const opened = () => vi.waitFor(() => expect(browser.open).toHaveBeenCalled());

describe('the Android sign-in session', () => {
  beforeEach(() => {
    listeners.clear();
    removed.length = 0;
    browser.open.mockClear();
    vi.useRealTimers();
  });

  it('returns to <scheme>://auth', () => {
    expect(new NativeAuthSession().redirectUri('de.vyn.vizidev')).toBe('de.vyn.vizidev://auth');
  });

  it('resolves with the app address the browser hands back, even when Android reports the close first', async () => {
    const result = new NativeAuthSession().authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    await opened();
    expect(browser.open).toHaveBeenCalledWith({ url: AUTHORIZE });
    // Starts the 800 ms grace timer. The foreign address fails the prefix check and leaves it
    // running; the matching one clears it and resolves.
    fire('browserFinished');
    fire('appUrlOpen', 'https://other.example/?code=x');
    fire('appUrlOpen', 'de.vyn.vizidev://auth?code=abc');
    await expect(result).resolves.toBe('de.vyn.vizidev://auth?code=abc');
    // The session awaits each removal in its `finally` before the promise settles, so the list is
    // complete here.
    expect(removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
  });

  it('rejects with AuthSessionCanceledError when the user closes the browser', async () => {
    const result = new NativeAuthSession().authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    await opened();
    // No redirect follows, so the rejection comes after the real 800 ms grace period.
    fire('browserFinished');
    await expect(result).rejects.toBeInstanceOf(AuthSessionCanceledError);
    expect(removed).toHaveLength(2);
  });

  it.each([
    [
      'ephemeral asks for a fresh login',
      { ephemeral: true, silent: false },
      `${AUTHORIZE}&prompt=login`,
    ],
    ['ephemeral wins over silent', { ephemeral: true, silent: true }, `${AUTHORIZE}&prompt=login`],
    // A Custom Tab shares Chrome's cookies: a live session answers the plain request at once.
    ['silent sends the plain request', { ephemeral: false, silent: true }, AUTHORIZE],
    ['neither leaves the address as it is', { ephemeral: false, silent: false }, AUTHORIZE],
  ])('%s', async (_case, sessionOptions, url) => {
    const result = new NativeAuthSession().authenticate(
      AUTHORIZE,
      'de.vyn.vizidev',
      sessionOptions,
    );
    await opened();
    expect(browser.open).toHaveBeenCalledWith({ url });
    fire('appUrlOpen', 'de.vyn.vizidev://auth?code=abc');
    await expect(result).resolves.toBe('de.vyn.vizidev://auth?code=abc');
  });
});
