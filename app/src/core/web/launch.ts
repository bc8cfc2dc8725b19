import { appEnvironment } from '../environment/environment';
import { debugPrint, describeError } from '../logging';
import { platformAdapters, type InAppBrowser } from '../platform';

/** The platform cannot show this address in the in-app browser. */
export class CannotLaunchError extends Error {
  constructor() {
    super('The address cannot be opened in the in-app browser');
    this.name = 'CannotLaunchError';
  }
}

/** Only encrypted pages open: the portal pages carry the id token in their address. */
export class NotHttpsError extends Error {
  constructor(protocol: string) {
    super(`Only https addresses open in the in-app browser, not ${protocol}`);
    this.name = 'NotHttpsError';
  }
}

/**
 * Opens a web page of the deployment in the in-app browser; only https
 * addresses. Yields false (and prints why, without tokens) when it cannot.
 * On the web the tab opens before the first await, so call it from the tap.
 */
export async function launchInAppWithBrowserOptions(
  uri: string | URL,
  browser: InAppBrowser = platformAdapters().inAppBrowser,
): Promise<boolean> {
  const text = uri.toString();
  try {
    const url = new URL(text);
    if (url.protocol !== 'https:') throw new NotHttpsError(url.protocol);
    if (!browser.canOpen(url)) throw new CannotLaunchError();
    return await browser.open(url);
  } catch (error) {
    // Portal addresses carry the contract number: printed only while errors are logged.
    // The debug console redacts tokens, such as the id token in a portal address.
    if (appEnvironment.isLoaded && !appEnvironment.isSwitchOn('ERROR_LOGGING')) return false;
    const { text: errorText, stack } = describeError(error);
    debugPrint('Could not launch ' + text + '\n Error:' + errorText + '\n Stacktrace:' + stack);
    return false;
  }
}
