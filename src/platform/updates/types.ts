export interface UpdateInfo {
  /** The store's availability code; 2 means an update is available. */
  readonly updateAvailability: number;
}

export interface UpdatesAdapter {
  /** False where no store offers in-app updates (the browser, iOS): nothing is asked then. */
  readonly available: boolean;
  /** Rejects when the store cannot answer (an app not installed from it). */
  checkForUpdate(): Promise<UpdateInfo>;
  /** The store's full-screen flow that installs the update before the app can be used. */
  startImmediateUpdate(): Promise<void>;
}
