/** Shows a web page of the deployment inside the app. Only http and https addresses. */
export interface InAppBrowser {
  canOpen(url: URL): boolean;
  /** Yields whether the page was handed to the browser. */
  open(url: URL): Promise<boolean>;
}

export function isWebAddress(url: URL): boolean {
  return url.protocol === 'https:' || url.protocol === 'http:';
}

/**
 * Browser: a new tab without access back to the app. `noopener` makes
 * `window.open` answer null either way, so a blocked tab cannot be told apart.
 * The tab is opened before the first await, inside the user's tap.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly host: Window = window) {}

  canOpen(url: URL): boolean {
    return isWebAddress(url);
  }

  open(url: URL): Promise<boolean> {
    this.host.open(url.href, '_blank', 'noopener');
    return Promise.resolve(true);
  }
}
