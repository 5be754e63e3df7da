/** The platform's answer about a permission; only 'granted' lets the app use it. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The phone permission (reading the phone's state and identity) and the app's settings page. */
export interface Permissions {
  phoneStatus(): Promise<PermissionStatus>;
  /** Shows the system's own dialog when the system still allows asking. */
  requestPhone(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
