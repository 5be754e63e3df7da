/*
 * Checks what the native adapter asks of react-native-permissions, with the library replaced by
 * its own jest mock. Tests pass the platform name to permissionsFor, so Android and iOS are both
 * covered whatever Platform.OS is under jest.
 */
import { check, openSettings, request } from 'react-native-permissions';

import { permissionsFor } from './index.native';

// Jest lifts this above the imports, so the adapter's deferred require and this file's import
// share the same mock functions.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

describe('phone permission over react-native-permissions', () => {
  // Without this the iOS test would see the check and request calls made by the Android test.
  beforeEach(() => jest.clearAllMocks());

  it('asks Android for the phone state permission', async () => {
    const permissions = permissionsFor('android');
    await expect(permissions.phoneStatus()).resolves.toBe('granted');
    await expect(permissions.requestPhone()).resolves.toBe('granted');
    expect(check).toHaveBeenCalledWith('android.permission.READ_PHONE_STATE');
    expect(request).toHaveBeenCalledWith('android.permission.READ_PHONE_STATE');
  });

  it('answers unavailable on iOS without asking the system', async () => {
    const permissions = permissionsFor('ios');
    await expect(permissions.phoneStatus()).resolves.toBe('unavailable');
    await expect(permissions.requestPhone()).resolves.toBe('unavailable');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it("opens the app's page in the system settings", async () => {
    await permissionsFor('android').openSettings();
    expect(openSettings).toHaveBeenCalledWith('application');
  });
});
