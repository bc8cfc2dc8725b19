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
