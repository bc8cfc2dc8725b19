import type { SystemUi } from './system-ui';

/** Browser: there are no system bars; the web manifest asks for portrait. */
export const webSystemUi = {
  async setSystemBars(): Promise<void> {},
  async lockPortrait(): Promise<void> {},
} satisfies SystemUi;
