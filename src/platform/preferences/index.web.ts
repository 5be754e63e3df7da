import { PreferenceStore } from './store';
import type { PreferencesAdapter } from './types';

// The browser's own storage for the page's origin: it keeps values across reloads, and
// AsyncStorage's web build is only a wrapper around it.
export const preferenceStorage = {
  async readAll() {
    const entries: (readonly [string, string])[] = [];
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      const text = key === null ? null : window.localStorage.getItem(key);
      if (key !== null && text !== null) entries.push([key, text]);
    }
    return entries;
  },
  async write(key: string, text: string) {
    window.localStorage.setItem(key, text);
  },
  async read(key: string) {
    return window.localStorage.getItem(key) ?? undefined;
  },
  async remove(key: string) {
    window.localStorage.removeItem(key);
  },
  // The browser tells a page of the changes other pages of its origin make (never its own).
  watch(key: string, listener: (text: string | undefined) => void) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      // A null key is a clear() of the whole storage.
      if (event.key === key) listener(event.newValue ?? undefined);
      else if (event.key === null) listener(undefined);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PreferencesAdapter['preferenceStorage'];

export const preferences = new PreferenceStore(
  preferenceStorage,
) satisfies PreferencesAdapter['preferences'];
