/**
 * The content tables as both stores make, fill and read them: one schema, the rows of checked
 * content, and the queries the replies are made from. Every name in the SQL text below comes
 * from this file or from the fixed table of lesson fields; values always travel as parameters.
 */
import { createHash } from 'node:crypto';

import type { Content } from './check_content';
import { LESSON_COLUMNS, LESSON_SELECT, type LeccionRow, type SqlValue } from './lesson_fields';

// Dropped and made again on every reload, children first.
export const CONTENT_TABLES = [
  'seccion_lecciones',
  'secciones',
  'palabras',
  'preguntas',
  'imagenes',
  'lecciones',
  'categorias',
] as const;

// Written for SQLite; PostgreSQL takes the same text without STRICT.
const SCHEMA = `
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

export type Dialect = 'sqlite' | 'postgres';

export function contentSchema(dialect: Dialect): string {
  return dialect === 'sqlite' ? SCHEMA : SCHEMA.replaceAll(') STRICT;', ');');
}

// Part of the stored hash, so that an existing database is loaded again when the tables above
// change (a digest of them) or when the same content fills them differently (the number).
export const SCHEMA_VERSION = `3-${createHash('sha256').update(SCHEMA).digest('hex').slice(0, 16)}`;

/** The rows of one table, in the order of its columns. */
export interface TableRows {
  readonly table: (typeof CONTENT_TABLES)[number];
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** Every content table's rows for checked content, parents first. */
export function contentRows(content: Content): TableRows[] {
  const categorias: SqlValue[][] = [];
  const lecciones: SqlValue[][] = [];
  const imagenes: SqlValue[][] = [];
  const preguntas: SqlValue[][] = [];
  const idBySlug = new Map<string, number>();
  let lessonOrder = 0;
  content.categorias.forEach((c, orden) => {
    categorias.push([c.id, orden, c.slug, c.titulo, c.descripcion, c.nivel, c.icono]);
    for (const l of content.lecciones.get(c.slug) ?? []) {
      const place = { orden: lessonOrder++, idCategoria: c.id };
      lecciones.push(LESSON_COLUMNS.map((col) => col.value(l, place)));
      idBySlug.set(l.slug, l.id);
      l.imagenes.forEach((p, i) => imagenes.push([l.id, i, p.archivo]));
      l.preguntas.forEach((q, i) =>
        preguntas.push([l.id, i, q.id_pregunta, q.pregunta, ...q.opciones, q.respuesta]),
      );
    }
  });
  const secciones: SqlValue[][] = [];
  const enSeccion: SqlValue[][] = [];
  content.secciones.forEach((s, orden) => {
    secciones.push([s.id, orden, s.titulo, s.icono, s.color, s.bg]);
    // The check makes sure every slug names a lesson.
    s.lecciones.forEach((slug, i) => enSeccion.push([s.id, i, idBySlug.get(slug) ?? null]));
  });
  const palabras = content.palabras.map((p, orden) => [
    p.id,
    orden,
    p.palabra,
    p.traduccion,
    p.imagen,
    p.audio,
  ]);
  return [
    {
      table: 'categorias',
      columns: ['id', 'orden', 'slug', 'titulo', 'descripcion', 'nivel', 'icono'],
      rows: categorias,
    },
    { table: 'lecciones', columns: LESSON_COLUMNS.map((c) => c.name), rows: lecciones },
    { table: 'imagenes', columns: ['id_leccion', 'posicion', 'imagen'], rows: imagenes },
    {
      table: 'preguntas',
      columns: [
        'id_leccion',
        'posicion',
        'id_pregunta',
        'pregunta',
        'opcion1',
        'opcion2',
        'opcion3',
        'respuesta',
      ],
      rows: preguntas,
    },
    {
      table: 'secciones',
      columns: ['id', 'orden', 'titulo', 'icono', 'color', 'bg'],
      rows: secciones,
    },
    {
      table: 'seccion_lecciones',
      columns: ['id_seccion', 'posicion', 'id_leccion'],
      rows: enSeccion,
    },
    {
      table: 'palabras',
      columns: ['id', 'orden', 'palabra', 'traduccion', 'imagen', 'audio'],
      rows: palabras,
    },
  ];
}

/** An INSERT of `count` rows into a table, with the dialect's parameter marks. */
export function insertSql(rows: TableRows, count: number, dialect: Dialect): string {
  const width = rows.columns.length;
  const mark = (i: number): string => (dialect === 'sqlite' ? '?' : `$${i + 1}`);
  const tuples = Array.from(
    { length: count },
    (_, r) => `(${rows.columns.map((_c, c) => mark(r * width + c)).join(', ')})`,
  );
  return `INSERT INTO ${rows.table} (${rows.columns.join(', ')}) VALUES ${tuples.join(', ')}`;
}

export interface CategoriaRow {
  id: number;
  slug: string;
  titulo: string;
  descripcion: string;
  nivel: string;
  icono: string;
}

export interface SeccionRow {
  id: number;
  titulo: string;
  icono: string;
  color: string;
  bg: string;
}

export interface PreguntaRow {
  id_leccion: number;
  id_pregunta: number;
  pregunta: string;
  opcion1: string;
  opcion2: string;
  opcion3: string;
  respuesta: number;
}

export interface PalabraRow {
  id: number;
  palabra: string;
  traduccion: string;
  imagen: string;
  audio: string;
}

/** Everything the replies are made from, as the stored content gives it. */
export interface ContentRows {
  categorias: CategoriaRow[];
  lecciones: LeccionRow[];
  imagenes: { id_leccion: number; imagen: string }[];
  preguntas: PreguntaRow[];
  secciones: SeccionRow[];
  seccionLecciones: { id_seccion: number; id_leccion: number }[];
  palabras: PalabraRow[];
}

/** The query of each part of ContentRows; the same text on both stores. */
export const CONTENT_QUERIES: Readonly<Record<keyof ContentRows, string>> = {
  categorias: 'SELECT id, slug, titulo, descripcion, nivel, icono FROM categorias ORDER BY orden',
  lecciones: `SELECT ${LESSON_SELECT.map((v) => v.expression).join(', ')}
    FROM lecciones l JOIN categorias c ON c.id = l.id_categoria
    ORDER BY l.orden`,
  imagenes: 'SELECT id_leccion, imagen FROM imagenes ORDER BY id_leccion, posicion',
  preguntas: `SELECT id_leccion, id_pregunta, pregunta, opcion1, opcion2, opcion3, respuesta
    FROM preguntas ORDER BY id_leccion, posicion`,
  secciones: 'SELECT id, titulo, icono, color, bg FROM secciones ORDER BY orden',
  seccionLecciones:
    'SELECT id_seccion, id_leccion FROM seccion_lecciones ORDER BY id_seccion, posicion',
  palabras: 'SELECT id, palabra, traduccion, imagen, audio FROM palabras ORDER BY orden',
};
