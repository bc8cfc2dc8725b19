import type { BrowserAuthSession } from '@vyn/microservices';

/** The browser auth session as the app drives it. */
export interface AppAuthSession extends BrowserAuthSession {
  /**
   * Call synchronously in the tap that starts a sign-in. The web opens its
   * window now, while the browser still counts the tap (else it blocks it).
   */
  prepare(): void;
  /** Closes a window that `prepare` opened and the sign-in never used. */
  release(): void;
}
