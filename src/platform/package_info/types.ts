export interface PackageInfo {
  /** The app's version name, e.g. "1.0.0". */
  version(): Promise<string>;
}
