/*
 * Answers for the browser: the IMEI and Android ID requests reject with a `PlatformError`, while
 * the vendor identifier resolves to undefined.
 */
import { type DeviceIds, PlatformError } from './types';

// A browser exposes no device identity.
export const device = {
  async getImei(): Promise<string | undefined> {
    throw new PlatformError('A browser has no IMEI', 'IMEI_REFUSED');
  },
  async getAndroidId(): Promise<string | undefined> {
    throw new PlatformError('A browser has no Android ID', 'UNAVAILABLE');
  },
  getIdentifierForVendor: async (): Promise<string | undefined> => undefined,
} satisfies DeviceIds;
