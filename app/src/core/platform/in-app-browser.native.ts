/*
 * Opens pages through Capacitor's Browser plugin, with the address rule taken from the web file so
 * both platforms accept the same ones.
 */
import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './in-app-browser';
import { isHttpsAddress } from './in-app-browser.web';

/** Android: a Custom Tab over the app. */
export class NativeInAppBrowser implements InAppBrowser {
  canOpen(url: URL): boolean {
    return isHttpsAddress(url);
  }

  async open(url: URL): Promise<boolean> {
    await Browser.open({ url: url.href });
    // Reached only when the plugin call resolved; a failure rejects instead of yielding false.
    return true;
  }
}

export function createNativeInAppBrowser(): InAppBrowser {
  return new NativeInAppBrowser() satisfies InAppBrowser;
}
