/*
 * Drives `WebAuthSession` through a fake window and popup, with the test environment's own
 * localStorage and BroadcastChannel. `authenticate` stores a nonce and adds its message listener
 * before it returns, so a test can call `deliver` straight afterwards to play the callback page.
 * `host.callback` reads that stored nonce and therefore has to be called after `authenticate`.
 * Storage is cleared before each test so that no nonce carries over.
 */
import { AuthSessionCanceledError } from '@vyn/microservices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CALLBACK_CHANNEL, AUTH_CALLBACK_TYPE, AUTH_NONCE_KEY } from './auth-callback-message';
import { AuthWindowBlockedError, WebAuthSession } from './auth-session.web';

const ORIGIN = 'https://app.example';
const AUTHORIZE = 'https://auth.example/pkce/oauth2/authorize?response_type=code';
const RETURNED = `${ORIGIN}/auth/callback?code=abc123`;

class FakePopup {
  closed = false;
  readonly location = { replace: vi.fn() };
  close() {
    this.closed = true;
  }
}

/** The app's window: records listeners so a test can deliver messages. */
class FakeHost {
  readonly location = { origin: ORIGIN };
  readonly localStorage = window.localStorage;
  readonly listeners = new Set<(event: MessageEvent) => void>();
  /**
   * What `open` returns at the time of the call; null plays a browser that blocks the window.
   */
  popup: FakePopup | null = new FakePopup();
  readonly open = vi.fn(() => this.popup);
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  deliver(event: { origin: string; source: unknown; data: unknown }) {
    // Loops over a copy, because an accepted answer removes its listener during the delivery.
    for (const listener of [...this.listeners]) listener(event as unknown as MessageEvent);
  }
  /** What the callback page sends, with the nonce of the running sign-in. */
  callback(url = RETURNED, nonce = this.localStorage.getItem(AUTH_NONCE_KEY)) {
    // The default nonce is read at each call. Once a sign-in has ended the key is gone, the nonce
    // is null, and a later sign-in would ignore the message.
    return { type: AUTH_CALLBACK_TYPE, url, nonce };
  }
}

function setup() {
  const host = new FakeHost();
  // With the defaults of 300 ms each, a closed popup would take up to about 600 ms to count as
  // cancelled; here it takes about 20 ms.
  const session = new WebAuthSession(host as unknown as Window, { pollMs: 10, graceMs: 10 });
  return { host, session, popup: host.popup! };
}

const options = { ephemeral: false, silent: false };

describe('the web sign-in session', () => {
  beforeEach(() => window.localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('returns to the same-origin callback page', () => {
    expect(setup().session.redirectUri('de.vyn.vizidev')).toBe(`${ORIGIN}/auth/callback`);
  });

  it('resolves with the address the popup posts back, closes it and forgets the nonce', async () => {
    const { host, session, popup } = setup();
    const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    expect(host.open).toHaveBeenCalledWith(AUTHORIZE, expect.any(String), expect.any(String));
    host.deliver({ origin: ORIGIN, source: popup, data: host.callback() });
    await expect(result).resolves.toBe(RETURNED);
    expect(popup.closed).toBe(true);
    expect(host.localStorage.getItem(AUTH_NONCE_KEY)).toBeNull();
    // Cleanup runs before the promise settles, so the listener and the nonce are already gone when
    // the result arrives.
    expect(host.listeners.size).toBe(0);
  });

  // Each of the first five deliveries breaks one condition: origin, source window, nonce, address
  // prefix, message type. The last one meets them all, and its extra `state` parameter proves that
  // it was the answer taken and not an earlier one.
  it('ignores answers from another origin, another window, another sign-in or another address', async () => {
    const { host, session, popup } = setup();
    const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    host.deliver({ origin: 'https://evil.example', source: popup, data: host.callback() });
    host.deliver({ origin: ORIGIN, source: new FakePopup(), data: host.callback() });
    host.deliver({ origin: ORIGIN, source: popup, data: host.callback(RETURNED, 'other-nonce') });
    host.deliver({
      origin: ORIGIN,
      source: popup,
      data: host.callback('https://evil.example/auth/callback?code=x'),
    });
    host.deliver({
      origin: ORIGIN,
      source: popup,
      data: { type: 'something-else', url: RETURNED },
    });
    host.deliver({ origin: ORIGIN, source: popup, data: host.callback(`${RETURNED}&state=right`) });
    await expect(result).resolves.toBe(`${RETURNED}&state=right`);
  });

  it('takes the answer over the BroadcastChannel when the opener link is gone', async () => {
    const { host, session } = setup();
    const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    // A channel object does not receive its own messages, so the test posts through a second one
    // with the same name. This path has no origin or source check in the session; the nonce and
    // the address prefix decide.
    const channel = new BroadcastChannel(AUTH_CALLBACK_CHANNEL);
    channel.postMessage(host.callback());
    channel.close();
    await expect(result).resolves.toBe(RETURNED);
  });

  it('rejects with AuthSessionCanceledError when the user closes the popup', async () => {
    const { host, session, popup } = setup();
    const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    // No message is sent. The 10 ms poll notices the closed window and starts the grace timer,
    // which then cancels the sign-in.
    popup.close();
    await expect(result).rejects.toBeInstanceOf(AuthSessionCanceledError);
    expect(host.listeners.size).toBe(0);
    expect(host.localStorage.getItem(AUTH_NONCE_KEY)).toBeNull();
  });

  it('fails plainly when the browser blocks the popup', async () => {
    const { host, session } = setup();
    // `setup` has already read its popup, so the change affects just the coming `open` call.
    host.popup = null;
    await expect(session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options)).rejects.toBeInstanceOf(
      AuthWindowBlockedError,
    );
  });

  it('uses the window opened in the tap, and closes one the sign-in never used', async () => {
    const { host, session, popup } = setup();
    session.prepare();
    expect(host.open).toHaveBeenCalledWith('about:blank', expect.any(String), expect.any(String));
    const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', options);
    // The blank window is sent on to the sign-in page instead of opening a second one, which the
    // browser might block outside the tap.
    expect(popup.location.replace).toHaveBeenCalledWith(AUTHORIZE);
    expect(host.open).toHaveBeenCalledTimes(1);
    host.deliver({ origin: ORIGIN, source: popup, data: host.callback() });
    await result;

    // `authenticate` took over the first window, so `prepare` has to open a new one here, and
    // `release` closes it because no sign-in claimed it.
    const unused = new FakePopup();
    host.popup = unused;
    session.prepare();
    session.release();
    expect(unused.closed).toBe(true);
  });

  describe('session options', () => {
    // The third column is the address the popup opens with. The parameter is joined with `&`
    // because AUTHORIZE already has a query. RETURNED carries a code, so even the silent row takes
    // it as the final answer.
    it.each([
      [
        'ephemeral asks for a fresh login',
        { ephemeral: true, silent: false },
        `${AUTHORIZE}&prompt=login`,
      ],
      [
        'ephemeral wins over silent',
        { ephemeral: true, silent: true },
        `${AUTHORIZE}&prompt=login`,
      ],
      [
        'silent asks for no page first',
        { ephemeral: false, silent: true },
        `${AUTHORIZE}&prompt=none`,
      ],
      ['neither leaves the address as it is', { ephemeral: false, silent: false }, AUTHORIZE],
    ])('%s', async (_case, sessionOptions, opened) => {
      const { host, session, popup } = setup();
      const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', sessionOptions);
      expect(host.open).toHaveBeenCalledWith(opened, expect.any(String), expect.any(String));
      host.deliver({ origin: ORIGIN, source: popup, data: host.callback() });
      await expect(result).resolves.toBe(RETURNED);
    });

    // Any error other than access_denied, when no code comes with it, sends a silent attempt on to
    // the login page; these three are examples of that rule.
    it.each(['login_required', 'interaction_required', 'invalid_request'])(
      'a silent attempt answered with %s goes on to the login page in the same window',
      async (error) => {
        const { host, session, popup } = setup();
        const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', {
          ephemeral: false,
          silent: true,
        });
        host.deliver({
          origin: ORIGIN,
          source: popup,
          data: host.callback(`${ORIGIN}/auth/callback?error=${error}`),
        });
        // The second page gets the plain address without `prompt=none`. The nonce stays the same
        // across both pages, so the next `host.callback()` still matches.
        expect(popup.location.replace).toHaveBeenCalledWith(AUTHORIZE);
        expect(popup.closed).toBe(false);
        // The interactive page's answer is taken; a second error is not retried.
        host.deliver({ origin: ORIGIN, source: popup, data: host.callback() });
        await expect(result).resolves.toBe(RETURNED);
        expect(host.open).toHaveBeenCalledTimes(1);
      },
    );

    // The first case is silent, but access_denied is final. The second was opened with
    // `prompt=login`, so there is no silent attempt to follow up, and even login_required is
    // handed over. In both the promise resolves with the error address; reading the error is left
    // to the caller.
    it('a refusal during a silent attempt, or any error of an interactive one, is the answer', async () => {
      for (const [sessionOptions, answer] of [
        [{ ephemeral: false, silent: true }, `${ORIGIN}/auth/callback?error=access_denied`],
        [{ ephemeral: true, silent: false }, `${ORIGIN}/auth/callback?error=login_required`],
      ] as const) {
        const { host, session, popup } = setup();
        const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', sessionOptions);
        host.deliver({ origin: ORIGIN, source: popup, data: host.callback(answer) });
        await expect(result).resolves.toBe(answer);
        expect(popup.location.replace).not.toHaveBeenCalled();
      }
    });

    it('a silent attempt whose window is gone cannot go on and says so', async () => {
      const { host, session, popup } = setup();
      const result = session.authenticate(AUTHORIZE, 'de.vyn.vizidev', {
        ephemeral: false,
        silent: true,
      });
      // The message is delivered in the same turn, before the poll can see the closed window. The
      // session therefore reports that it has no window for the login page, and not that the user
      // cancelled.
      popup.closed = true;
      host.deliver({
        origin: ORIGIN,
        source: popup,
        data: host.callback(`${ORIGIN}/auth/callback?error=login_required`),
      });
      await expect(result).rejects.toBeInstanceOf(AuthWindowBlockedError);
    });
  });
});
