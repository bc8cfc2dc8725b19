import { AuthSessionCanceledError, type BrowserAuthOptions } from '@vyn/microservices';
import {
  AUTH_CALLBACK_CHANNEL,
  AUTH_CALLBACK_PATH,
  AUTH_NONCE_KEY,
  isAuthCallbackMessage,
} from './auth-callback-message';
import { needsLoginPage, promptFor, withPrompt } from './auth-prompt';
import type { AppAuthSession } from './auth-session';

const WINDOW_NAME = 'vyn-auth';
const WINDOW_FEATURES = 'popup,width=480,height=760';

/** The sign-in window could not be opened at all. */
export class AuthWindowBlockedError extends Error {
  constructor() {
    super('The sign-in window could not be opened; the browser blocked it');
    this.name = 'AuthWindowBlockedError';
  }
}

export interface WebAuthSessionOptions {
  /** How often to look whether the user closed the window. */
  pollMs?: number;
  /** How long a closed window may still deliver its answer. */
  graceMs?: number;
}

/**
 * The browser's sign-in session: a popup on the authorisation page; the
 * same-origin callback page posts its full address back (postMessage to the
 * opener, BroadcastChannel as fallback) and closes itself. Only answers from
 * this origin that carry the running sign-in's nonce are taken.
 *
 * Ephemeral asks the server for a fresh login (prompt=login). Silent first asks
 * it to answer without showing a page (prompt=none); when it answers with an
 * error instead (login_required and the like), the same window goes on to the
 * normal login page. The window is visible either way: it has to be opened in
 * the tap, since browsers block windows opened later.
 */
export class WebAuthSession implements AppAuthSession {
  private prepared: Window | null = null;
  private cancelRunning: (() => void) | undefined;
  private readonly pollMs: number;
  private readonly graceMs: number;

  constructor(
    private readonly host: Window = window,
    options: WebAuthSessionOptions = {},
  ) {
    this.pollMs = options.pollMs ?? 300;
    this.graceMs = options.graceMs ?? 300;
  }

  redirectUri(_callbackScheme: string): string {
    return `${this.host.location.origin}${AUTH_CALLBACK_PATH}`;
  }

  prepare(): void {
    if (this.prepared && !this.prepared.closed) return;
    this.prepared = this.host.open('about:blank', WINDOW_NAME, WINDOW_FEATURES);
  }

  release(): void {
    const unused = this.prepared;
    this.prepared = null;
    if (unused && !unused.closed) unused.close();
  }

  authenticate(url: string, callbackScheme: string, options: BrowserAuthOptions): Promise<string> {
    this.cancelRunning?.();
    const prompt = promptFor(options, true);
    const first = prompt === undefined ? url : withPrompt(url, prompt);
    let silentAttempt = prompt === 'none';
    const origin = this.host.location.origin;
    const expectedPrefix = this.redirectUri(callbackScheme);
    const nonce = randomNonce();
    this.host.localStorage.setItem(AUTH_NONCE_KEY, nonce);

    let popup = this.prepared;
    this.prepared = null;
    if (popup && !popup.closed) popup.location.replace(first);
    else popup = this.host.open(first, WINDOW_NAME, WINDOW_FEATURES);
    if (!popup) {
      this.host.localStorage.removeItem(AUTH_NONCE_KEY);
      return Promise.reject(new AuthWindowBlockedError());
    }
    const window = popup;

    return new Promise<string>((resolve, reject) => {
      let done = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const channel =
        typeof BroadcastChannel === 'undefined'
          ? undefined
          : new BroadcastChannel(AUTH_CALLBACK_CHANNEL);

      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        clearInterval(poll);
        clearTimeout(graceTimer);
        this.host.removeEventListener('message', onMessage);
        channel?.close();
        if (this.host.localStorage.getItem(AUTH_NONCE_KEY) === nonce)
          this.host.localStorage.removeItem(AUTH_NONCE_KEY);
        if (this.cancelRunning === cancel) this.cancelRunning = undefined;
        settle();
      };
      const accept = (data: unknown) => {
        if (!isAuthCallbackMessage(data) || data.nonce !== nonce) return;
        if (!data.url.startsWith(expectedPrefix)) return;
        if (silentAttempt && needsLoginPage(data.url)) {
          // The server needs the user: show its login page in the same window.
          silentAttempt = false;
          if (window.closed) finish(() => reject(new AuthWindowBlockedError()));
          else window.location.replace(url);
          return;
        }
        finish(() => resolve(data.url));
        if (!window.closed) window.close();
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== origin) return;
        if (event.source !== null && event.source !== window) return;
        accept(event.data);
      };
      const cancel = () => finish(() => reject(new AuthSessionCanceledError()));

      this.host.addEventListener('message', onMessage);
      if (channel) channel.onmessage = (event: MessageEvent) => accept(event.data);
      const poll = setInterval(() => {
        if (!window.closed || graceTimer !== undefined) return;
        graceTimer = setTimeout(cancel, this.graceMs);
      }, this.pollMs);
      this.cancelRunning = cancel;
    });
  }
}

export function createWebAuthSession(
  host: Window = window,
  options: WebAuthSessionOptions = {},
): AppAuthSession {
  return new WebAuthSession(host, options) satisfies AppAuthSession;
}

function randomNonce(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
