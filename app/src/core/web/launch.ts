import { redactSecrets } from '@vyn/microservices';
import { debugPrint, describeError } from '../logging';
import { platformAdapters, type InAppBrowser } from '../platform';

/** The platform cannot show this address in the in-app browser. */
export class CannotLaunchError extends Error {
  constructor() {
    super('The address cannot be opened in the in-app browser');
    this.name = 'CannotLaunchError';
  }
}

// Portal addresses carry the id token in the fragment ("#id_token=…", "?#id_token=…").
const TOKEN_IN_ADDRESS = /(id_token=)[^&\s]*/gi;

/** The address as it may appear in a log line: without any token. */
export function redactAddress(uri: string): string {
  return redactSecrets(uri.replace(TOKEN_IN_ADDRESS, '$1[REDACTED]'));
}

/**
 * Opens a web page of the deployment in the in-app browser; only http and https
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
    if (!browser.canOpen(url)) throw new CannotLaunchError();
    return await browser.open(url);
  } catch (error) {
    const { text: errorText, stack } = describeError(error);
    debugPrint(
      'Could not launch ' +
        redactAddress(text) +
        '\n Error:' +
        redactAddress(errorText) +
        '\n Stacktrace:' +
        redactAddress(stack),
    );
    return false;
  }
}
