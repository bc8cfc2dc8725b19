import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBars {
  /** A CSS hex colour, or 'transparent' to draw the page under the status bar. */
  statusBar: string;
  /** A CSS hex colour. */
  navigationBar: string;
}

/** System bar colours and screen orientation. */
export interface SystemUi {
  setSystemBars(bars: SystemBars): Promise<void>;
  /** Restricts the app to portrait. */
  lockPortrait(): Promise<void>;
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

/** Browser: there are no system bars; the web manifest asks for portrait. */
export class WebSystemUi implements SystemUi {
  async setSystemBars(): Promise<void> {}

  async lockPortrait(): Promise<void> {}
}

/** Whether a #rrggbb colour is dark (so the status bar needs light icons). */
export function isDark(hex: string): boolean {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!match) return false;
  const [r, g, b] = [match[1], match[2], match[3]].map(
    (part) => parseInt(part ?? '0', 16) / 255,
  ) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}
