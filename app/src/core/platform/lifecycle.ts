/** The app's return to the foreground (for example back from the browser). */
export interface AppLifecycle {
  onReturnToForeground(listener: () => void): () => void;
}
