import { PreferenceStore } from './store';
import type { PreferenceStorage } from './types';

type Watcher = { key: string; listener: (text: string | undefined) => void };

/**
 * In-memory storage for tests. Stores made over the same texts map see each other's
 * persisted values, as after a restart. Writes can be held back or made to fail. `tab()` gives
 * a second view of the same texts that is told of this one's changes, as a browser's other tab.
 */
export class FakePreferenceStorage implements PreferenceStorage {
  /** How many times every value was read. */
  reads = 0;
  /** When set, writes reject with it and store nothing. */
  writeError: Error | undefined;
  /** Every key written or removed, in order. */
  readonly writes: string[] = [];
  private held: (() => void)[] | undefined;
  private readonly watchers = new Set<Watcher>();

  constructor(
    readonly texts: Map<string, string> = new Map(),
    private readonly tabs: Set<FakePreferenceStorage> = new Set(),
  ) {
    tabs.add(this);
  }

  /** Another tab over the same texts. */
  tab(): FakePreferenceStorage {
    return new FakePreferenceStorage(this.texts, this.tabs);
  }

  async readAll(): Promise<readonly (readonly [string, string])[]> {
    this.reads += 1;
    return [...this.texts];
  }

  async read(key: string): Promise<string | undefined> {
    return this.texts.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    await this.change(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.change(key, undefined);
  }

  watch(key: string, listener: (text: string | undefined) => void): () => void {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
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

  private async change(key: string, text: string | undefined): Promise<void> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.writeError) throw this.writeError;
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
    this.writes.push(key);
    for (const other of this.tabs) {
      if (other === this) continue;
      for (const watcher of other.watchers) if (watcher.key === key) watcher.listener(text);
    }
  }
}

/** A store over fake storage, for tests that only need working preferences. */
export function fakePreferences(storage = new FakePreferenceStorage()): PreferenceStore {
  return new PreferenceStore(storage);
}
