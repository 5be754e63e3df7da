import { errorText, log } from '../../utils/log';
import type { PreferenceStorage, Preferences, PreferenceValue } from './types';

function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? value
    : undefined;
}

/**
 * Typed preferences over a platform's storage: every value is read once, on first use, and
 * then served from memory. Writes update memory at once and reach the storage in the
 * background, one after another, so the last value written is the one kept.
 */
export class PreferenceStore implements Preferences {
  private values: Promise<Map<string, PreferenceValue>> | undefined;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly storage: PreferenceStorage) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    return (await this.load()).get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // JSON would turn these into null, and the value would come back with another type.
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new RangeError(`Preference "${key}" cannot hold ${value}`);
    }
    const values = await this.load();
    values.set(key, value);
    const text = JSON.stringify(value);
    this.persisting = this.persisting
      .then(() => this.storage.write(key, text))
      .catch((error: unknown) => log(`Preference "${key}" not saved: ${errorText(error)}`));
  }

  /** Settles when every write handed over so far has been tried. */
  persisted(): Promise<void> {
    return this.persisting;
  }

  private load(): Promise<Map<string, PreferenceValue>> {
    this.values ??= this.storage.readAll().then(
      (entries) => {
        const values = new Map<string, PreferenceValue>();
        for (const [key, text] of entries) {
          // Text we did not write (another library on the same web origin, a damaged entry)
          // is not a preference.
          const value = decode(text);
          if (value !== undefined) values.set(key, value);
        }
        return values;
      },
      (error: unknown) => {
        // A failed load is not kept, so the next use tries again.
        this.values = undefined;
        throw error;
      },
    );
    return this.values;
  }
}
