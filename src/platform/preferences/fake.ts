import { PreferenceStore } from './store';
import type { PreferenceStorage } from './types';

/**
 * In-memory storage for tests. Stores made over the same texts map see each other's
 * persisted values, as after a restart. Writes can be held back or made to fail.
 */
export class FakePreferenceStorage implements PreferenceStorage {
  /** How many times every value was read. */
  reads = 0;
  /** When set, writes reject with it and store nothing. */
  writeError: Error | undefined;
  private held: (() => void)[] | undefined;

  constructor(readonly texts: Map<string, string> = new Map()) {}

  async readAll(): Promise<readonly (readonly [string, string])[]> {
    this.reads += 1;
    return [...this.texts];
  }

  async write(key: string, text: string): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.writeError) throw this.writeError;
    this.texts.set(key, text);
  }

  /** Keeps later writes waiting until releaseWrites(). */
  holdWrites(): void {
    this.held ??= [];
  }

  releaseWrites(): void {
    const held = this.held ?? [];
    this.held = undefined;
    held.forEach((resume) => resume());
  }
}

/** A store over fake storage, for tests that only need working preferences. */
export function fakePreferences(storage = new FakePreferenceStorage()): PreferenceStore {
  return new PreferenceStore(storage);
}
