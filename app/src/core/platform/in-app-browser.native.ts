import { Browser } from '@capacitor/browser';
import { isWebAddress, type InAppBrowser } from './in-app-browser';

/** Android: a Custom Tab over the app. */
export class NativeInAppBrowser implements InAppBrowser {
  canOpen(url: URL): boolean {
    return isWebAddress(url);
  }

  async open(url: URL): Promise<boolean> {
    await Browser.open({ url: url.href });
    return true;
  }
}
