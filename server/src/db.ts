import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, type Content, contentHash, contentStamp } from './check_content';
import {
  CONTENT_QUERIES,
  CONTENT_TABLES,
  contentRows,
  type ContentRows,
  contentSchema,
  insertSql,
  SCHEMA_VERSION,
} from './content_tables';
import type { Store, StoredContent, SyncResult } from './store';

export type Db = Database.Database;

/** Raised when the content has problems: the loader refuses it rather than serve half of it. */
export class ContentError extends Error {
  override name = 'ContentError';

  constructor(
    readonly contentDir: string,
    readonly problems: readonly string[],
  ) {
    super(
      `The content in ${contentDir} has ${problems.length} problem(s):\n${problems.join('\n')}`,
    );
  }
}

export const DB_PATH_SETTING = 'DB_PATH (--db-path)';

/**
 * The database cannot be used (opened, reached, read or written): a one-line message names the
 * setting and its value.
 */
export class DatabaseError extends Error {
  override name = 'DatabaseError';

  constructor(
    readonly where: string,
    readonly reason: string,
    readonly setting: string = DB_PATH_SETTING,
  ) {
    super(`${setting} ${where}: ${reason}`);
  }
}

/** The nearest part of a path that exists (the path itself, or one of its folders). */
function nearestExisting(target: string): string {
  let current = target;
  while (!fs.existsSync(current) && path.dirname(current) !== current) {
    current = path.dirname(current);
  }
  return current;
}

/** Why a database path cannot be used, in words a person can act on. */
function causeOf(dbPath: string, error: unknown): string {
  const code = (error as { code?: string }).code ?? '';
  const existing = nearestExisting(dbPath);
  if (existing !== dbPath && !fs.statSync(existing).isDirectory()) {
    return `${existing} is a file, so the database cannot be made under it.`;
  }
  if (existing === dbPath && fs.statSync(dbPath).isDirectory()) {
    return 'this is a folder; give the path of a database file.';
  }
  if (code === 'SQLITE_NOTADB') return 'the file is not a SQLite database.';
  if (code.startsWith('SQLITE_CORRUPT')) {
    return `the database file is damaged, and its push users cannot be read: ${RESTORE}`;
  }
  if (code.startsWith('SQLITE_READONLY')) {
    return 'the database cannot be written (the file or its folder is read-only).';
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'SQLITE_CANTOPEN') {
    return `the database cannot be opened or created: no permission to write in ${existing === dbPath ? path.dirname(dbPath) : existing}.`;
  }
  return `${(error as Error).message ?? String(error)}.`.replace(/\.\.$/, '.');
}

const RESTORE = 'restore the file from a backup, or move it away to start without push users.';

// Kept across content reloads.
const BASE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL) STRICT;
  CREATE TABLE IF NOT EXISTS push_users (
    device_id TEXT PRIMARY KEY,
    registrado TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%SZ', 'now'))
  ) STRICT;
`;

/** What a check of the whole file, or of one table and its indexes, finds wrong. */
function problemsOf(db: Db, table?: string): string[] {
  const rows = db.pragma(table === undefined ? 'quick_check' : `quick_check(${table})`) as {
    quick_check: string;
  }[];
  const lines = rows.flatMap((r) => r.quick_check.split('\n')).filter((l) => !l.startsWith('***'));
  return lines.length === 1 && lines[0] === 'ok' ? [] : lines;
}

/** The tables (and indexes) that the problems name, or the first problem when none is named. */
function damagedParts(db: Db, problems: readonly string[]): string {
  const roots = new Map(
    db
      .prepare<[], { name: string; rootpage: number }>(
        'SELECT name, rootpage FROM sqlite_schema WHERE rootpage > 0',
      )
      .all()
      .map((r) => [r.rootpage, r.name]),
  );
  const names = new Set<string>();
  for (const problem of problems) {
    const tree = /^Tree (\d+) /.exec(problem);
    const table = /^NULL value in (\w+)\./.exec(problem)?.[1];
    const name = tree ? roots.get(Number(tree[1])) : table;
    if (name !== undefined) names.add(name);
  }
  return names.size > 0 ? [...names].join(', ') : problems[0]!;
}

interface PushUserRow {
  device_id: string;
  registrado: string;
}

/**
 * Makes a damaged database file again: its push users, whose table must be whole, go into a new
 * file that replaces it, and the content tables are left for `syncContent` to fill from the
 * content files. The damaged file is kept beside it.
 */
function remake(damaged: Db, dbPath: string, problems: readonly string[], log: Log): Db {
  const parts = damagedParts(damaged, problems);
  const hasUsers = damaged
    .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'push_users'")
    .get();
  if (hasUsers && problemsOf(damaged, 'push_users').length > 0) {
    throw new DatabaseError(
      dbPath,
      "the push users' table is damaged (the content tables could be made again from the " +
        `content files, the push users cannot): ${RESTORE}`,
    );
  }
  const users = hasUsers
    ? damaged.prepare<[], PushUserRow>('SELECT device_id, registrado FROM push_users').all()
    : [];
  damaged.close();

  const fresh = `${dbPath}.new`;
  fs.rmSync(fresh, { force: true });
  fs.rmSync(`${fresh}-journal`, { force: true });
  const db = new Database(fresh);
  db.exec(BASE_SCHEMA);
  const insert = db.prepare<[string, string]>(
    'INSERT INTO push_users (device_id, registrado) VALUES (?, ?)',
  );
  db.transaction(() => users.forEach((u) => insert.run(u.device_id, u.registrado)))();
  db.close();

  const kept = `${dbPath}.damaged`;
  fs.copyFileSync(dbPath, kept);
  // The damaged file's log belongs to it: applied to the new file it would damage that too.
  if (fs.existsSync(`${dbPath}-wal`)) fs.renameSync(`${dbPath}-wal`, `${kept}-wal`);
  fs.rmSync(`${dbPath}-shm`, { force: true });
  fs.renameSync(fresh, dbPath);
  log(
    `DB_PATH (--db-path) ${dbPath}: the database was damaged (${parts}); made it again with ` +
      `its ${users.length} push user(s), the content is loaded again from the content files ` +
      `(the damaged file is kept as ${kept}).`,
  );
  return new Database(dbPath);
}

type Log = (line: string) => void;

/**
 * Opens (creating when needed) the database with the tables that outlive a content reload,
 * and writes to it once: SQLite opens a read-only file for reading without a word, and the
 * first write of a request would fail. A damaged file whose push users can be read is made
 * again (see `remake`), with one line to `log`; any other failure is a DatabaseError.
 */
export function openDatabase(dbPath: string, log: Log = console.warn): Db {
  let db: Db | undefined;
  try {
    const inFile = dbPath !== ':memory:';
    if (inFile) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    // Checked before anything is written to it.
    const problems = inFile ? problemsOf(db) : [];
    if (problems.length > 0) {
      const damaged = db;
      db = undefined;
      try {
        db = remake(damaged, dbPath, problems, log);
      } finally {
        if (damaged.open) damaged.close();
      }
    }
    if (inFile) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(BASE_SCHEMA);
    writeMeta(db, 'ultimo_arranque', new Date().toISOString());
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(dbPath, causeOf(dbPath, error));
  }
}

function readMeta(db: Db, key: string): string | undefined {
  return db.prepare<[string], { valor: string }>('SELECT valor FROM meta WHERE clave = ?').get(key)
    ?.valor;
}

function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)').run(key, value);
}

function insertContent(db: Db, content: Content): void {
  for (const table of contentRows(content)) {
    const insert = db.prepare(insertSql(table, 1, 'sqlite'));
    for (const row of table.rows) insert.run(...row);
  }
}

/**
 * Brings the content tables up to the content folder. Unless the files' sizes and times (and
 * the media names) show no change since the last load, the files are read and hashed; unless
 * the hash is the stored one, they are checked and the content tables replaced in one
 * transaction. Push users are left alone. Bad content throws.
 */
export function syncContent(db: Db, contentDir: string): SyncResult {
  // Taken before anything is read: a file changed while it is read shows at the next start.
  const stamp = contentStamp(contentDir);
  const stored = readMeta(db, 'content_hash');
  const current = stored?.startsWith(`${SCHEMA_VERSION}:`) ? stored : undefined;
  if (current !== undefined) {
    if (stamp !== undefined && readMeta(db, 'content_stamp') === stamp) {
      return { reloaded: false, hash: current };
    }
    if (`${SCHEMA_VERSION}:${contentHash(contentDir)}` === current) {
      writeMeta(db, 'content_stamp', stamp ?? '');
      return { reloaded: false, hash: current };
    }
  }
  const result = checkContent(contentDir);
  if (!result.content) throw new ContentError(contentDir, result.problems);
  const content = result.content;
  const hash = `${SCHEMA_VERSION}:${result.hash}`;
  db.transaction(() => {
    if (hash !== current) {
      for (const table of CONTENT_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(contentSchema('sqlite'));
      insertContent(db, content);
      writeMeta(db, 'content_hash', hash);
    }
    writeMeta(db, 'content_stamp', stamp ?? '');
  })();
  return { reloaded: hash !== current, hash };
}

function readRows(db: Db): ContentRows {
  const all = <T>(sql: string): T[] => db.prepare<[], T>(sql).all();
  const q = CONTENT_QUERIES;
  return {
    categorias: all(q.categorias),
    lecciones: all(q.lecciones),
    imagenes: all(q.imagenes),
    preguntas: all(q.preguntas),
    secciones: all(q.secciones),
    seccionLecciones: all(q.seccionLecciones),
    palabras: all(q.palabras),
  };
}

/** The store of one server: a SQLite file (or memory) that only this process uses. */
export class SqliteStore implements Store {
  readonly name: string;
  private readonly insertUser;
  private readonly deleteUser;
  private readonly countUsers;

  constructor(
    readonly db: Db,
    dbPath: string,
  ) {
    this.name = `${DB_PATH_SETTING} ${dbPath}`;
    this.insertUser = db.prepare<[string]>(
      'INSERT OR IGNORE INTO push_users (device_id) VALUES (?)',
    );
    this.deleteUser = db.prepare<[string]>('DELETE FROM push_users WHERE device_id = ?');
    this.countUsers = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM push_users');
  }

  /** Opens the file as `openDatabase` does. */
  static open(dbPath: string, log?: Log): SqliteStore {
    return new SqliteStore(openDatabase(dbPath, log), dbPath);
  }

  async syncContent(contentDir: string): Promise<SyncResult> {
    return syncContent(this.db, contentDir);
  }

  async readContent(): Promise<StoredContent> {
    // One read transaction: another process writing the same file cannot come in between.
    return this.db.transaction(() => ({
      hash: readMeta(this.db, 'content_hash') ?? '',
      rows: readRows(this.db),
    }))();
  }

  async contentHash(): Promise<string | undefined> {
    return readMeta(this.db, 'content_hash');
  }

  onContentChange(): void {
    // Only this process writes the file: the server's own check of the version is enough.
  }

  async addPushUser(deviceId: string): Promise<void> {
    this.insertUser.run(deviceId);
  }

  async removePushUser(deviceId: string): Promise<boolean> {
    return this.deleteUser.run(deviceId).changes > 0;
  }

  async countPushUsers(): Promise<number> {
    return this.countUsers.get()!.n;
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
