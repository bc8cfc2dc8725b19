import type { BrowserAuthOptions } from '@vyn/microservices';

/**
 * The OpenID Connect `prompt` for the session's options, appended to the
 * authorisation address as it is (its other parameters keep their encoding).
 * - ephemeral: "login". The server asks for the credentials even when the
 *   browser (on Android Chrome's cookie jar, which Custom Tabs share) still has
 *   a session with it: nothing of an earlier sign-in is reused. Neither a popup
 *   nor @capacitor/browser's Custom Tab can be given a private cookie jar.
 * - silent: "none" on the web (see WebAuthSession); no prompt on Android.
 * Ephemeral wins when both are asked for: with nothing to reuse, silent cannot work.
 */
export type AuthPrompt = 'login' | 'none';

export function withPrompt(url: string, prompt: AuthPrompt): string {
  const [address, fragment] = url.split('#', 2);
  const joined = `${address}${address!.includes('?') ? '&' : '?'}prompt=${prompt}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/** What the first page of a sign-in asks of the server. */
export function promptFor(
  options: BrowserAuthOptions,
  silentSupported: boolean,
): AuthPrompt | undefined {
  if (options.ephemeral) return 'login';
  if (options.silent && silentSupported) return 'none';
  return undefined;
}

/**
 * A silent attempt's answer that asks for the normal login page: an error
 * instead of a code (RFC 6749 4.1.2.1), such as login_required, or a server
 * that rejects prompt=none. A refusal by the user (access_denied) is final.
 */
export function needsLoginPage(returned: string): boolean {
  try {
    const query = new URL(returned).searchParams;
    const error = query.get('error');
    return error !== null && error !== 'access_denied' && !query.has('code');
  } catch {
    return false;
  }
}
