/*
 * Runs the shared store and the raw storage adapter over AsyncStorage's jest mock. Values go in
 * through one side and are looked at from the other, so the tests pin the exact text kept as well
 * as the value read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceStorage, preferences } from '.';
import { PreferenceStore } from './store';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('native preferences over AsyncStorage', () => {
  // Empties the stored texts only: the shared `preferences` still holds in memory what it has
  // loaded or set.
  beforeEach(() => AsyncStorage.clear());

  it('keeps typed values as JSON text that a new store reads back', async () => {
    await preferences.set('flag', false);
    await preferences.set('token', 'fcm-token-1');
    await preferences.set('count', 3);
    // set() resolves before its write is done, so getItem below could otherwise find nothing.
    await preferences.persisted();

    await expect(AsyncStorage.getItem('flag')).resolves.toBe('false');
    await expect(AsyncStorage.getItem('token')).resolves.toBe('"fcm-token-1"');
    // Its memory is empty, so its values must come from the stored text.
    const restarted = new PreferenceStore(preferenceStorage);
    const values = await Promise.all(['flag', 'token', 'count'].map((k) => restarted.get(k)));
    expect(values).toEqual([false, 'fcm-token-1', 3]);
  });

  it('reads every stored key in one load', async () => {
    await AsyncStorage.multiSet([
      ['a', 'true'],
      ['b', '"b"'],
    ]);

    await expect(preferenceStorage.readAll()).resolves.toEqual([
      ['a', 'true'],
      ['b', '"b"'],
    ]);
  });

  it('reads and removes one key afresh', async () => {
    await preferenceStorage.write('progreso', '{"version":2}');
    await expect(preferenceStorage.read('progreso')).resolves.toBe('{"version":2}');
    await preferenceStorage.remove('progreso');
    await expect(preferenceStorage.read('progreso')).resolves.toBeUndefined();
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });
});
