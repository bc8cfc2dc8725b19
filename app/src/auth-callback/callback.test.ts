/*
 * Runs returnToApp against a hand-made window with an open opener, and checks the message, its
 * target origin and the delayed close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CALLBACK_TYPE, AUTH_NONCE_KEY } from '../core/platform/auth-callback-message';
import { returnToApp } from './callback';

describe('the web callback page', () => {
  afterEach(() => vi.useRealTimers());

  it('posts its full address and the nonce to its opener, on this origin only, then closes', () => {
    vi.useFakeTimers();
    // The page reads the nonce from localStorage, so it has to be stored before the call.
    window.localStorage.setItem(AUTH_NONCE_KEY, 'n1');
    const opener = { closed: false, postMessage: vi.fn() };
    const host = {
      location: {
        href: 'https://app.example/auth/callback?code=abc',
        origin: 'https://app.example',
      },
      localStorage: window.localStorage,
      opener,
      close: vi.fn(),
    };
    expect(returnToApp(host as unknown as Window)).toBe(true);
    expect(opener.postMessage).toHaveBeenCalledWith(
      { type: AUTH_CALLBACK_TYPE, url: 'https://app.example/auth/callback?code=abc', nonce: 'n1' },
      'https://app.example',
    );
    // The page closes 150 ms after posting; the fake clock skips that wait.
    vi.runAllTimers();
    expect(host.close).toHaveBeenCalled();
  });
});
