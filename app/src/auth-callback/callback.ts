import {
  AUTH_CALLBACK_CHANNEL,
  AUTH_CALLBACK_TYPE,
  AUTH_NONCE_KEY,
  type AuthCallbackMessage,
} from '../core/platform/auth-callback-message';

/**
 * The web sign-in's return page: hands its full address (with the
 * authorisation code) to the app window that opened it, then closes itself.
 * Sent to this origin only; BroadcastChannel reaches the app when the opener
 * is gone.
 */
export function returnToApp(host: Window = window): boolean {
  const message: AuthCallbackMessage = {
    type: AUTH_CALLBACK_TYPE,
    url: host.location.href,
    nonce: host.localStorage.getItem(AUTH_NONCE_KEY),
  };
  let delivered = false;
  const opener = host.opener as Window | null;
  if (opener && !opener.closed) {
    opener.postMessage(message, host.location.origin);
    delivered = true;
  }
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(AUTH_CALLBACK_CHANNEL);
    channel.postMessage(message);
    channel.close();
    delivered = true;
  }
  // Give the messages a moment to leave before the window goes.
  setTimeout(() => host.close(), 150);
  return delivered;
}
