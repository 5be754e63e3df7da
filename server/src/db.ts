import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, type Content, contentHash, contentStamp } from './check_content';
import { LESSON_COLUMNS } from './lesson_fields';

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

/** The database cannot be used (opened, read or written): a one-line message names the path. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';

  constructor(
    readonly dbPath: string,
    readonly reason: string,
  ) {
    super(`DB_PATH (--db-path) ${dbPath}: ${reason}`);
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

// Dropped and made again on every reload, children first.
const CONTENT_TABLES = [
  'seccion_lecciones',
  'secciones',
  'palabras',
  'preguntas',
  'imagenes',
  'lecciones',
  'categorias',
];

const CONTENT_SCHEMA = `
  CREATE TABLE categorias (
    id INTEGER PRIMARY KEY, orden INTEGER NOT NULL, slug TEXT NOT NULL UNIQUE,
    titulo TEXT NOT NULL, descripcion TEXT NOT NULL, nivel TEXT NOT NULL, icono TEXT NOT NULL
  ) STRICT;
  CREATE TABLE lecciones (
    ${LESSON_COLUMNS.map((c) => `${c.name} ${c.sql}`).join(',\n    ')}
  ) STRICT;
  CREATE TABLE imagenes (
    id_leccion INTEGER NOT NULL REFERENCES lecciones (id), posicion INTEGER NOT NULL,
    imagen TEXT NOT NULL, PRIMARY KEY (id_leccion, posicion)
  ) STRICT;
  CREATE TABLE preguntas (
    id_leccion INTEGER NOT NULL REFERENCES lecciones (id), posicion INTEGER NOT NULL,
    id_pregunta INTEGER NOT NULL, pregunta TEXT NOT NULL, opcion1 TEXT NOT NULL,
    opcion2 TEXT NOT NULL, opcion3 TEXT NOT NULL, respuesta INTEGER NOT NULL,
    PRIMARY KEY (id_leccion, posicion), UNIQUE (id_leccion, id_pregunta)
  ) STRICT;
  CREATE TABLE secciones (
    id INTEGER PRIMARY KEY, orden INTEGER NOT NULL, titulo TEXT NOT NULL, icono TEXT NOT NULL,
    color TEXT NOT NULL, bg TEXT NOT NULL
  ) STRICT;
  CREATE TABLE seccion_lecciones (
    id_seccion INTEGER NOT NULL REFERENCES secciones (id), posicion INTEGER NOT NULL,
    id_leccion INTEGER NOT NULL REFERENCES lecciones (id), PRIMARY KEY (id_seccion, posicion)
  ) STRICT;
  CREATE TABLE palabras (
    id INTEGER PRIMARY KEY, orden INTEGER NOT NULL, palabra TEXT NOT NULL,
    traduccion TEXT NOT NULL, imagen TEXT NOT NULL, audio TEXT NOT NULL
  ) STRICT;
`;

// Part of the stored hash, so that an existing database is loaded again when the tables above
// change (a digest of them) or when the same content fills them differently (the number).
const SCHEMA_VERSION = `3-${createHash('sha256').update(CONTENT_SCHEMA).digest('hex').slice(0, 16)}`;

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
  const categoria = db.prepare(
    'INSERT INTO categorias (id, orden, slug, titulo, descripcion, nivel, icono) ' +
      'VALUES (@id, @orden, @slug, @titulo, @descripcion, @nivel, @icono)',
  );
  const columns = LESSON_COLUMNS.map((c) => c.name);
  const leccion = db.prepare(
    `INSERT INTO lecciones (${columns.join(', ')}) ` +
      `VALUES (${columns.map((name) => `@${name}`).join(', ')})`,
  );
  const imagen = db.prepare('INSERT INTO imagenes (id_leccion, posicion, imagen) VALUES (?, ?, ?)');
  const pregunta = db.prepare(
    'INSERT INTO preguntas (id_leccion, posicion, id_pregunta, pregunta, opcion1, opcion2, ' +
      'opcion3, respuesta) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const seccion = db.prepare(
    'INSERT INTO secciones (id, orden, titulo, icono, color, bg) ' +
      'VALUES (@id, @orden, @titulo, @icono, @color, @bg)',
  );
  const seccionLeccion = db.prepare(
    'INSERT INTO seccion_lecciones (id_seccion, posicion, id_leccion) ' +
      'VALUES (?, ?, (SELECT id FROM lecciones WHERE slug = ?))',
  );
  const palabra = db.prepare(
    'INSERT INTO palabras (id, orden, palabra, traduccion, imagen, audio) ' +
      'VALUES (@id, @orden, @palabra, @traduccion, @imagen, @audio)',
  );

  let lessonOrder = 0;
  content.categorias.forEach((c, orden) => {
    categoria.run({ ...c, orden });
    for (const l of content.lecciones.get(c.slug) ?? []) {
      const place = { orden: lessonOrder++, idCategoria: c.id };
      leccion.run(Object.fromEntries(LESSON_COLUMNS.map((col) => [col.name, col.value(l, place)])));
      l.imagenes.forEach((p, i) => imagen.run(l.id, i, p.archivo));
      l.preguntas.forEach((q, i) =>
        pregunta.run(l.id, i, q.id_pregunta, q.pregunta, ...q.opciones, q.respuesta),
      );
    }
  });
  content.secciones.forEach((s, orden) => {
    seccion.run({ id: s.id, orden, titulo: s.titulo, icono: s.icono, color: s.color, bg: s.bg });
    s.lecciones.forEach((slug, i) => seccionLeccion.run(s.id, i, slug));
  });
  content.palabras.forEach((p, orden) => palabra.run({ ...p, orden }));
}

export interface SyncResult {
  /** Whether the content tables were filled again. */
  readonly reloaded: boolean;
  readonly hash: string;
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
      db.exec(CONTENT_SCHEMA);
      insertContent(db, content);
      writeMeta(db, 'content_hash', hash);
    }
    writeMeta(db, 'content_stamp', stamp ?? '');
  })();
  return { reloaded: hash !== current, hash };
}

/** The devices' push users; the app only ever asks to remove its own. */
export class PushUsers {
  private readonly insertRow;
  private readonly deleteRow;
  private readonly countRows;

  constructor(db: Db) {
    this.insertRow = db.prepare<[string]>(
      'INSERT OR IGNORE INTO push_users (device_id) VALUES (?)',
    );
    this.deleteRow = db.prepare<[string]>('DELETE FROM push_users WHERE device_id = ?');
    this.countRows = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM push_users');
  }

  add(deviceId: string): void {
    this.insertRow.run(deviceId);
  }

  /** Whether a row was there to remove. */
  remove(deviceId: string): boolean {
    return this.deleteRow.run(deviceId).changes > 0;
  }

  count(): number {
    return this.countRows.get()!.n;
  }
}
