export interface Toaster {
  /** A short message at the bottom of the screen. */
  show(message: string): void;
  /** Takes the message on screen away before its time is up. */
  hide(): void;
}
