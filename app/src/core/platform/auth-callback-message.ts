// What the web callback page and the web sign-in session agree on. Kept apart
// from the session so the callback page loads nothing else.

/** What the web callback page sends back to the app. */
export interface AuthCallbackMessage {
  type: typeof AUTH_CALLBACK_TYPE;
  url: string;
  nonce: string | null;
}

export const AUTH_CALLBACK_TYPE = 'vyn-auth-callback';
/** BroadcastChannel name, for callback pages that lost their opener. */
export const AUTH_CALLBACK_CHANNEL = 'vyn-auth-callback';
/** localStorage key of the running sign-in's nonce; the callback page echoes it. */
export const AUTH_NONCE_KEY = 'vyn.auth.pending';
/** Path of the web callback page, below the origin. */
export const AUTH_CALLBACK_PATH = '/auth/callback';

export function isAuthCallbackMessage(data: unknown): data is AuthCallbackMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<AuthCallbackMessage>;
  return (
    message.type === AUTH_CALLBACK_TYPE &&
    typeof message.url === 'string' &&
    (message.nonce === null || typeof message.nonce === 'string')
  );
}
