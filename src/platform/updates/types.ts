export interface UpdateInfo {
  /** The store's availability code; 2 means an update is available. */
  readonly updateAvailability: number;
}

export interface UpdatesAdapter {
  /** Rejects where the store's in-app updates are not available. */
  checkForUpdate(): Promise<UpdateInfo>;
  /** The store's full-screen flow that installs the update before the app can be used. */
  startImmediateUpdate(): Promise<void>;
}
