/** What a preference can hold; each value comes back with the type it was stored with. */
export type PreferenceValue = boolean | number | string;

/**
 * Where a platform keeps preference texts (each value encoded as JSON text). Only the store
 * talks to it.
 */
export interface PreferenceStorage {
  /** Every stored key with its text, in one read. */
  readAll(): Promise<readonly (readonly [string, string])[]>;
  write(key: string, text: string): Promise<void>;
}

/** The app's typed preferences. */
export interface Preferences {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /**
   * Makes value visible to later reads at once; persisting it happens in the background and
   * a failure there is logged, not thrown.
   */
  set(key: string, value: PreferenceValue): Promise<void>;
}

/** What each platform's module exports. */
export interface PreferencesAdapter {
  preferenceStorage: PreferenceStorage;
  /** The store shared by the whole app, over preferenceStorage. */
  preferences: Preferences;
}
