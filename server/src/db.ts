import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, type Content } from './check_content';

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
  if (code === 'SQLITE_CORRUPT') return 'the database file is damaged.';
  if (code.startsWith('SQLITE_READONLY')) {
    return 'the database cannot be written (the file or its folder is read-only).';
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'SQLITE_CANTOPEN') {
    return `the database cannot be opened or created: no permission to write in ${existing === dbPath ? path.dirname(dbPath) : existing}.`;
  }
  return `${(error as Error).message ?? String(error)}.`.replace(/\.\.$/, '.');
}

// Part of the stored hash: a change of the tables below reloads an existing database.
const SCHEMA_VERSION = '1';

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
    id INTEGER PRIMARY KEY, orden INTEGER NOT NULL, slug TEXT NOT NULL UNIQUE,
    id_categoria INTEGER NOT NULL REFERENCES categorias (id),
    titulo TEXT NOT NULL, titulo_seo TEXT NOT NULL, descripcion TEXT NOT NULL,
    estado TEXT NOT NULL, id_tipo INTEGER NOT NULL, audio TEXT NOT NULL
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

/**
 * Opens (creating when needed) the database with the tables that outlive a content reload,
 * and writes to it once: SQLite opens a read-only file for reading without a word, and the
 * first write of a request would fail. Any failure is a DatabaseError.
 */
export function openDatabase(dbPath: string): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
    db = new Database(dbPath);
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.exec(BASE_SCHEMA);
    db.prepare('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)').run(
      'ultimo_arranque',
      new Date().toISOString(),
    );
    return db;
  } catch (error) {
    db?.close();
    throw new DatabaseError(dbPath, causeOf(dbPath, error));
  }
}

function storedHash(db: Db): string | undefined {
  const row = db
    .prepare<[string], { valor: string }>('SELECT valor FROM meta WHERE clave = ?')
    .get('content_hash');
  return row?.valor;
}

function insertContent(db: Db, content: Content): void {
  const categoria = db.prepare(
    'INSERT INTO categorias (id, orden, slug, titulo, descripcion, nivel, icono) ' +
      'VALUES (@id, @orden, @slug, @titulo, @descripcion, @nivel, @icono)',
  );
  const leccion = db.prepare(
    'INSERT INTO lecciones (id, orden, slug, id_categoria, titulo, titulo_seo, descripcion, ' +
      'estado, id_tipo, audio) VALUES (@id, @orden, @slug, @id_categoria, @titulo, ' +
      '@titulo_seo, @descripcion, @estado, @id_tipo, @audio)',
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
      leccion.run({
        id: l.id,
        orden: lessonOrder++,
        slug: l.slug,
        id_categoria: c.id,
        titulo: l.titulo,
        titulo_seo: l.titulo_seo,
        descripcion: l.descripcion,
        estado: l.estado,
        id_tipo: l.id_tipo,
        audio: l.audio.archivo,
      });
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
 * Checks the content folder and, when the database holds other content (or none), replaces
 * the content tables in one transaction. Push users are left alone. Bad content throws.
 */
export function syncContent(db: Db, contentDir: string): SyncResult {
  const result = checkContent(contentDir);
  if (!result.content) throw new ContentError(contentDir, result.problems);
  const content = result.content;
  const hash = `${SCHEMA_VERSION}:${result.hash}`;
  if (storedHash(db) === hash) return { reloaded: false, hash };
  db.transaction(() => {
    for (const table of CONTENT_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(CONTENT_SCHEMA);
    insertContent(db, content);
    db.prepare('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)').run(
      'content_hash',
      hash,
    );
  })();
  return { reloaded: true, hash };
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
