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
