/** Shows a web page of the deployment inside the app. Only https addresses. */
export interface InAppBrowser {
  canOpen(url: URL): boolean;
  /** Yields whether the page was handed to the browser. */
  open(url: URL): Promise<boolean>;
}
