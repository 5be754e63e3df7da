import { Platform } from 'react-native';
import type * as PermissionsSdk from 'react-native-permissions';

import type { Permissions } from './types';

let loaded: typeof PermissionsSdk | undefined;

// Loaded on first use: the library needs its native part at import, and importing the app's
// modules (as jest does) must not.
function sdk(): typeof PermissionsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  loaded ??= require('react-native-permissions') as typeof PermissionsSdk;
  return loaded;
}

/** The adapter for one platform; iOS has no phone permission, so it is never granted there. */
export function permissionsFor(os: string): Permissions {
  const android = os === 'android';
  const phone = () => sdk().PERMISSIONS.ANDROID.READ_PHONE_STATE;
  return {
    phoneStatus: async () => (android ? await sdk().check(phone()) : 'unavailable'),
    requestPhone: async () => (android ? await sdk().request(phone()) : 'unavailable'),
    openSettings: () => sdk().openSettings('application'),
  };
}

export const permissions = permissionsFor(Platform.OS) satisfies Permissions;
