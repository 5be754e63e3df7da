import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './store';
import type { PreferencesAdapter } from './types';

type AsyncStorageModule = { __esModule?: boolean; default: AsyncStorageStatic };

let asyncStorage: AsyncStorageStatic | undefined;

// Loaded on first use: the library throws at import when its native part is missing (as in
// jest), and importing the app's modules must not need it.
function storage(): AsyncStorageStatic {
  if (!asyncStorage) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
    const loaded = require('@react-native-async-storage/async-storage') as AsyncStorageModule;
    // The interop an import would apply: a plain CommonJS module (the library's jest mock)
    // is its own default export.
    asyncStorage = loaded.__esModule ? loaded.default : (loaded as unknown as AsyncStorageStatic);
  }
  return asyncStorage;
}

export const preferenceStorage = {
  async readAll() {
    const entries = await storage().multiGet(await storage().getAllKeys());
    return entries.flatMap(([key, text]) => (text === null ? [] : [[key, text] as const]));
  },
  async write(key: string, text: string) {
    await storage().setItem(key, text);
  },
  async read(key: string) {
    return (await storage().getItem(key)) ?? undefined;
  },
  async remove(key: string) {
    await storage().removeItem(key);
  },
  // One app, one copy of the storage: nobody else writes it.
  watch: () => () => undefined,
} satisfies PreferencesAdapter['preferenceStorage'];

export const preferences = new PreferenceStore(
  preferenceStorage,
) satisfies PreferencesAdapter['preferences'];
