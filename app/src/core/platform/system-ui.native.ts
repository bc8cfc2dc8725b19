import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isDark, type SystemBars, type SystemUi } from './system-ui';

/**
 * Android. The navigation bar colour is not reachable through the Capacitor
 * plugins; the Android theme paints it black (styles.xml), so `navigationBar`
 * is not applied at run time.
 */
export class NativeSystemUi implements SystemUi {
  async setSystemBars({ statusBar }: SystemBars): Promise<void> {
    if (statusBar === 'transparent') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      return;
    }
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: statusBar });
    await StatusBar.setStyle({ style: isDark(statusBar) ? Style.Dark : Style.Light });
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
