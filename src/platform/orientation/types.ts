export interface Orientation {
  /** Allows only portrait-up. */
  lockPortrait(): Promise<void>;
}
