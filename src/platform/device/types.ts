/** The platform refused a request, as the system refuses the IMEI to ordinary apps. */
export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** Identifiers of the device; undefined when the platform has none. */
export interface DeviceIds {
  /** Rejects with a PlatformError when the system does not give it. */
  getImei(): Promise<string | undefined>;
  /** Android's app-scoped device identifier. */
  getAndroidId(): Promise<string | undefined>;
  /** iOS's identifier for vendor. */
  getIdentifierForVendor(): Promise<string | undefined>;
}
