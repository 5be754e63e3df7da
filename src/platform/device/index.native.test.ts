/*
 * Checks the native device ids against the library's own jest mock: the IMEI request rejects, and
 * the library's "unknown" becomes undefined while a real value passes through.
 */
import { getAndroidId, getUniqueId } from 'react-native-device-info';

import { device } from './index.native';
import { PlatformError } from './types';

jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);

describe('device ids over react-native-device-info', () => {
  it('refuses the IMEI with a platform error, as the system does', async () => {
    await expect(device.getImei()).rejects.toBeInstanceOf(PlatformError);
  });

  it.each([
    ['a value', 'a1b2c3d4e5f60718', 'a1b2c3d4e5f60718'],
    ['"unknown"', 'unknown', undefined],
  ])('reads %s of the library as %j', async (_n, answer, expected) => {
    // Both getters get the same answer, for one call each, so a row leaves nothing queued for the
    // next.
    jest.mocked(getAndroidId).mockResolvedValueOnce(answer);
    jest.mocked(getUniqueId).mockResolvedValueOnce(answer);
    await expect(device.getAndroidId()).resolves.toBe(expected);
    await expect(device.getIdentifierForVendor()).resolves.toBe(expected);
  });
});
