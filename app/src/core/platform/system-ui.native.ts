import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars, SystemUi } from './system-ui';

/** Whether a #rrggbb colour is dark (so the status bar needs light icons). */
export function isDark(hex: string): boolean {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) return false;
  const [r, g, b] = [match[1], match[2], match[3]].map(
    (part) => parseInt(part ?? '0', 16) / 255,
  ) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}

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

export function createNativeSystemUi(): SystemUi {
  return new NativeSystemUi() satisfies SystemUi;
}
