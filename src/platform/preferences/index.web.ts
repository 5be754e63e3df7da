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
} satisfies PreferencesAdapter['preferenceStorage'];

export const preferences = new PreferenceStore(
  preferenceStorage,
) satisfies PreferencesAdapter['preferences'];
