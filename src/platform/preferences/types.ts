/** What a preference can hold; each value comes back with the type it was stored with. */
export type PreferenceValue = boolean | number | string;

/**
 * Where a platform keeps preference texts (each value encoded as JSON text). The store talks
 * to it, and so does the progress document, which keeps a JSON object of its own under one key.
 */
export interface PreferenceStorage {
  /** Every stored key with its text, in one read. */
  readAll(): Promise<readonly (readonly [string, string])[]>;
  write(key: string, text: string): Promise<void>;
  /** The text stored under key now, read afresh; undefined when the key is absent. */
  read(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  /**
   * Calls listener when another tab of the same origin writes or removes key (with the new
   * text, undefined when removed); returns the function that stops it. The phones have no
   * other tab, so there it never calls.
   */
  watch(key: string, listener: (text: string | undefined) => void): () => void;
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
