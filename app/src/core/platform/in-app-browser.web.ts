import type { InAppBrowser } from './in-app-browser';

/**
 * The addresses an in-app browser opens (on every platform): encrypted pages
 * only, as the deployment's pages may carry the id token in their address.
 */
export function isHttpsAddress(url: URL): boolean {
  return url.protocol === 'https:';
}

/**
 * Browser: a new tab without access back to the app. `noopener` makes
 * `window.open` answer null either way, so a blocked tab cannot be told apart.
 * The tab is opened before the first await, inside the user's tap.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly host: Window = window) {}

  canOpen(url: URL): boolean {
    return isHttpsAddress(url);
  }

  open(url: URL): Promise<boolean> {
    this.host.open(url.href, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}

export function createWebInAppBrowser(host: Window = window): InAppBrowser {
  return new WebInAppBrowser(host) satisfies InAppBrowser;
}
