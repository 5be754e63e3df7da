import type { ContentRows } from './content_tables';

export interface SyncResult {
  /** Whether the content tables were filled again. */
  readonly reloaded: boolean;
  readonly hash: string;
}

/** The stored content version and its rows, read together. */
export interface StoredContent {
  readonly hash: string;
  readonly rows: ContentRows;
}

/**
 * Where the server keeps its content and its push users: a SQLite file of its own, or a
 * PostgreSQL database that several replicas share. Routes and content loading see only this.
 */
export interface Store {
  /** The setting that chose the store and its value (a password hidden), for messages. */
  readonly name: string;
  /**
   * Brings the stored content up to the content folder, in one transaction, unless it holds
   * this content already; bad content throws a ContentError and leaves the stored one.
   */
  syncContent(contentDir: string): Promise<SyncResult>;
  /** The stored content, never a mix of two versions. */
  readContent(): Promise<StoredContent>;
  /** The stored content version; undefined before the first load. */
  contentHash(): Promise<string | undefined>;
  /** Calls `listener` when another process may have stored a new content version. */
  onContentChange(listener: () => void): void;
  addPushUser(deviceId: string): Promise<void>;
  /** Whether a row was there to remove. */
  removePushUser(deviceId: string): Promise<boolean>;
  countPushUsers(): Promise<number>;
  /** Throws when the database cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
