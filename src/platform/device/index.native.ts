import type * as DeviceInfoSdk from 'react-native-device-info';

import { type DeviceIds, PlatformError } from './types';

let loaded: typeof DeviceInfoSdk | undefined;

// Loaded on first use: the library needs its native part at import, and importing the app's
// modules (as jest does) must not.
function sdk(): typeof DeviceInfoSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  loaded ??= require('react-native-device-info') as typeof DeviceInfoSdk;
  return loaded;
}

// The library answers "unknown" where the platform has no such value.
function known(value: string): string | undefined {
  return value === 'unknown' ? undefined : value;
}

export const device = {
  // Since Android 10 the system gives the IMEI only to privileged apps, and iOS never does:
  // the request is refused as the system refuses it, so callers fall back to app-scoped ids.
  async getImei(): Promise<string | undefined> {
    throw new PlatformError(
      'The system does not give the IMEI to this app (READ_PRIVILEGED_PHONE_STATE)',
      'IMEI_REFUSED',
    );
  },
  getAndroidId: async () => known(await sdk().getAndroidId()),
  // On iOS the library's unique id is the identifier for vendor.
  getIdentifierForVendor: async () => known(await sdk().getUniqueId()),
} satisfies DeviceIds;
