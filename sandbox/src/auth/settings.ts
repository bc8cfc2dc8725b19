/** The one public client the authorisation server serves. */
export interface AuthSettings {
  clientId: string;
  /** Redirect address of the Android app (its callback scheme + "://auth"). */
  appRedirectUri: string;
  /** Path on the sandbox's own origin where the browser build receives the code. */
  webCallbackPath: string;
}

export const defaultAuthSettings: AuthSettings = {
  clientId: 'vyn-vizidev-app',
  appRedirectUri: 'de.vyn.vizidev://auth',
  webCallbackPath: '/auth/callback',
};

/** Redirect addresses are compared exactly, never by prefix. */
export function isAllowedRedirectUri(settings: AuthSettings, origin: string, uri: string): boolean {
  return uri === settings.appRedirectUri || uri === `${origin}${settings.webCallbackPath}`;
}
