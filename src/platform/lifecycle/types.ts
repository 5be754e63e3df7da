export interface AppLifecycle {
  /** Calls listener each time the app is sent to the background; returns the unsubscribe. */
  onPause(listener: () => void): () => void;
}
