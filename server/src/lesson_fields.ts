/**
 * A lesson's fields, declared once in `LESSON_FIELDS`: each key of a lesson's object in its
 * content file with its check, the columns of the lecciones table made from it (name, SQL type,
 * value) and the key each column has in the replies. The content type, the content check, the
 * table and its insert, the row the replies read and the lesson's keys in the replies all come
 * from that table, in its order.
 */
import {
  AUDIO_EXTENSIONS,
  IMAGE_EXTENSIONS,
  integer,
  list,
  MEDIA_AUDIO,
  MEDIA_IMAGES,
  mediaFile,
  object,
  type Reader,
  type Shape,
  SLUG,
  text,
} from './content_readers';

/** A picture to draw: a file name under media/imagen/ and the texts it shows. */
export interface ContentPicture {
  readonly archivo: string;
  /** Large text in the middle of the picture (English). */
  readonly texto: string;
  /** Smaller line under it (Spanish), optional. */
  readonly subtexto?: string;
}

/** A recording to make: a file name under media/audio/ and the English text spoken. */
export interface ContentRecording {
  readonly archivo: string;
  readonly texto: string;
}

export interface ContentPregunta {
  readonly id_pregunta: number;
  readonly pregunta: string;
  /** Exactly three options. */
  readonly opciones: readonly [string, string, string];
  /** 0-based index of the correct option. */
  readonly respuesta: number;
}

const readPicture = object<ContentPicture>(
  {
    archivo: mediaFile(MEDIA_IMAGES, IMAGE_EXTENSIONS),
    texto: text(),
    subtexto: text({ empty: true }),
  },
  ['subtexto'],
);

// The app shows what is said under the player, so it stays a few short sentences.
const RECORDING_TEXT_MAX = 300;

const readRecording = object<ContentRecording>({
  archivo: mediaFile(MEDIA_AUDIO, AUDIO_EXTENSIONS),
  texto: text({ max: RECORDING_TEXT_MAX }),
});

const readPregunta = object<ContentPregunta>({
  id_pregunta: integer(1),
  pregunta: text(),
  opciones: list(text(), 3, 3, 'options') as unknown as Reader<ContentPregunta['opciones']>,
  respuesta: integer(0, 2),
});

/** A value SQLite stores and gives back. */
export type SqlValue = number | string | null;

/** What SQLite gives back for a column of an SQL type: null too, unless the type rules it out. */
export type SqlResult<S extends string> =
  | (S extends `INTEGER${string}` ? number : S extends `TEXT${string}` ? string : never)
  | (S extends `${string}NOT NULL${string}` | `${string}PRIMARY KEY${string}` ? never : null);

/** What a lesson's row takes from outside the lesson's own object. */
export interface LessonPlace {
  /** The lesson's position over all lessons, category by category. */
  readonly orden: number;
  /** The id of the category whose file holds the lesson. */
  readonly idCategoria: number;
}

/** A column of the lecciones table. */
export interface Column<C = never, N extends string = string, S extends string = string> {
  readonly name: N;
  /** Its SQL type and constraints. */
  readonly sql: S;
  /** Its value for a lesson; without it, the value of the field it belongs to. */
  readonly value?: (content: C, place: LessonPlace) => SqlResult<S>;
  /** Its key in the lesson object of every reply (the app's Leccion record). */
  readonly reply?: string;
  /** Its key in the lesson's own reply, beside "leccion"; left out when the value is empty. */
  readonly detailReply?: string;
}

/** A value read with a lesson's row from elsewhere: `l` is the lesson's row, `c` its category's. */
export interface Joined<N extends string = string, S extends string = string> {
  readonly name: N;
  /** The SQL type of what `select` gives. */
  readonly sql: S;
  readonly select: string;
  /** Its key in the lesson object of every reply (the app's Leccion record). */
  readonly reply?: string;
}

type RowValue = Column<never> | Joined;

/** A key of a lesson's object in its content file, its check, and what is stored of it. */
export interface Field<
  K extends string = string,
  C = unknown,
  O extends boolean = boolean,
  V extends readonly RowValue[] = readonly RowValue[],
> {
  readonly key: K;
  readonly check: Reader<C>;
  /** Whether a lesson may leave it out. */
  readonly optional: O;
  readonly values: V;
}

interface ReplyKeys {
  readonly reply?: string;
  readonly detailReply?: string;
}

/** A column that stores its field's value as it is, which must therefore be of its SQL type. */
export function column<const N extends string, const S extends string>(
  name: N,
  sql: S,
  keys?: ReplyKeys,
): Column<SqlResult<S>, N, S>;
/** A column that stores what `value` makes of its field's value (or of the lesson's place). */
export function column<const N extends string, const S extends string, C>(
  name: N,
  sql: S,
  keys: ReplyKeys & { readonly value: (content: C, place: LessonPlace) => SqlResult<S> },
): Column<C, N, S>;
export function column(name: string, sql: string, keys: ReplyKeys = {}): Column<unknown> {
  return { name, sql, ...keys };
}

/** A column of no field: its value comes from where the lesson is. */
export function placed<const N extends string, const S extends string>(
  name: N,
  sql: S,
  value: (place: LessonPlace) => SqlResult<S>,
  keys: ReplyKeys = {},
): Column<unknown, N, S> {
  return { name, sql, value: (_, place) => value(place), ...keys };
}

export function joined<const N extends string, const S extends string>(
  name: N,
  sql: S,
  select: string,
  keys: { readonly reply?: string } = {},
): Joined<N, S> {
  return { name, sql, select, ...keys };
}

export function field<const K extends string, C, const V extends readonly (Column<C> | Joined)[]>(
  key: K,
  check: Reader<C>,
  ...values: V
): Field<K, C, false, V> {
  return { key, check, optional: false, values };
}

/** A field that a lesson may leave out: its columns then have null for its value. */
export function optionalField<
  const K extends string,
  C,
  const V extends readonly (Column<C | null> | Joined)[],
>(key: K, check: Reader<C>, ...values: V): Field<K, C, true, V> {
  return { key, check, optional: true, values };
}

const FIRST_PICTURE =
  '(SELECT i.imagen FROM imagenes i WHERE i.id_leccion = l.id ORDER BY i.posicion LIMIT 1)';

/**
 * A lesson's fields in the order of its content file's keys, of the table's columns and of the
 * reply's keys (the app's Leccion record); columns and joined values of no field of the content
 * file stand among them.
 */
export const LESSON_FIELDS = [
  field('id', integer(1), column('id', 'INTEGER PRIMARY KEY', { reply: 'id' })),
  placed('orden', 'INTEGER NOT NULL', (at) => at.orden),
  field('slug', text({ pattern: SLUG }), column('slug', 'TEXT NOT NULL UNIQUE', { reply: 'slug' })),
  field('titulo', text(), column('titulo', 'TEXT NOT NULL', { reply: 'titulo' })),
  // The search's results carry it, not the lesson.
  field('titulo_seo', text({ empty: true }), column('titulo_seo', 'TEXT NOT NULL')),
  field(
    'descripcion',
    text({ empty: true }),
    column('descripcion', 'TEXT NOT NULL', { reply: 'descripcion' }),
  ),
  // The category is the one whose file holds the lesson.
  placed('id_categoria', 'INTEGER NOT NULL REFERENCES categorias (id)', (at) => at.idCategoria, {
    reply: 'id_categoria',
  }),
  field('estado', text({ empty: true }), column('estado', 'TEXT NOT NULL', { reply: 'estado' })),
  field('id_tipo', integer(0), column('id_tipo', 'INTEGER NOT NULL', { reply: 'id_tipo' })),
  // The pictures have a table of their own; the first is also the lesson card's.
  field(
    'imagenes',
    list(readPicture, 1, 3, 'pictures'),
    joined('imagen', 'TEXT', FIRST_PICTURE, { reply: 'imagen' }),
  ),
  field(
    'audio',
    readRecording,
    column('audio', 'TEXT NOT NULL', {
      value: (a: ContentRecording) => a.archivo,
      reply: 'audio',
    }),
    // What the recording says, for whoever cannot hear it.
    column('transcripcion', 'TEXT', {
      value: (a: ContentRecording) => a.texto,
      detailReply: 'transcripcion',
    }),
  ),
  joined('slug_cat', 'TEXT NOT NULL', 'c.slug', { reply: 'slug_cat' }),
  // The questions have a table of their own.
  field('preguntas', list(readPregunta, 3, 6, 'questions')),
] as const;

type Item = Field | RowValue;
type ValuesOf<I> = I extends Field<string, unknown, boolean, infer V> ? V[number] : I;
type CheckedOf<F> = F extends Field<string, infer C> ? Frozen<C> : never;
type Frozen<T> = T extends readonly (infer E)[] ? readonly E[] : T;
type Flat<T> = { [K in keyof T]: T[K] };

/** The object a table's fields check, as written in the content file. */
export type ContentOf<T extends readonly Item[]> = Flat<
  {
    readonly [
      F in Extract<T[number], Field> as F['optional'] extends true ? never : F['key']
    ]: CheckedOf<F>;
  } & {
    readonly [
      F in Extract<T[number], Field> as F['optional'] extends true ? F['key'] : never
    ]?: CheckedOf<F>;
  }
>;

/** The row the replies read of a table's fields: its columns and its joined values. */
export type RowOf<T extends readonly Item[]> = {
  readonly [V in ValuesOf<T[number]> as V['name']]: SqlResult<V['sql']>;
};

/** A reply key and the row value it shows. */
export interface ReplyKey<R> {
  readonly key: string;
  readonly name: keyof R & string;
}

/** What a table of fields gives the content check, the database and the replies. */
export interface LessonTable<L, R> {
  /** The check of the object in the content file. */
  readonly read: Reader<L>;
  /** The columns of the table, each with its value for an object and its place. */
  readonly columns: readonly {
    readonly name: string;
    readonly sql: string;
    readonly value: (content: L, place: LessonPlace) => SqlValue;
  }[];
  /** What the replies select: each row value's name and its SQL expression. */
  readonly select: readonly { readonly name: keyof R & string; readonly expression: string }[];
  /** The keys of the object in every reply, in order. */
  readonly reply: readonly ReplyKey<R>[];
  /** The keys of the object's own reply beside it, in order; left out when empty. */
  readonly detailReply: readonly ReplyKey<R>[];
}

// Names go into SQL text: they come from a fixed table only, and are plain names.
const PLAIN_NAME = /^[a-z][a-z0-9_]*$/;

function plainNames(what: string, names: readonly string[]): void {
  names.forEach((name, i) => {
    if (!PLAIN_NAME.test(name) || names.indexOf(name) !== i) {
      throw new Error(`lesson ${what} ${JSON.stringify(name)}: not a plain name, or given twice`);
    }
  });
}

const isField = (item: Item): item is Field => 'check' in item;
const isColumn = (value: RowValue): value is Column<never> => !('select' in value);

/** Everything a table of fields gives, worked out from it once. */
export function lessonTable<const T extends readonly Item[]>(
  items: T,
): LessonTable<ContentOf<T>, RowOf<T>> {
  type L = ContentOf<T>;
  type Name = keyof RowOf<T> & string;
  const fields = items.filter(isField);
  // Every column and joined value, with the content key of the field it belongs to.
  const owned = items.flatMap((item) =>
    isField(item)
      ? item.values.map((value) => ({ value, key: item.key as string | undefined }))
      : [{ value: item, key: undefined }],
  );

  const columns = owned.flatMap(({ value, key }) => {
    if (!isColumn(value)) return [];
    if (key === undefined && value.value === undefined) {
      throw new Error(`lesson column ${JSON.stringify(value.name)}: of no field, it needs a value`);
    }
    const make = value.value as ((content: unknown, place: LessonPlace) => SqlValue) | undefined;
    const of = (content: L): unknown =>
      key === undefined ? null : ((content as Record<string, unknown>)[key] ?? null);
    return [
      {
        name: value.name,
        sql: value.sql,
        value: (content: L, place: LessonPlace) =>
          make ? make(of(content), place) : (of(content) as SqlValue),
      },
    ];
  });
  const select = owned.map(({ value }) => ({
    name: value.name as Name,
    expression: isColumn(value) ? `l.${value.name}` : `${value.select} AS ${value.name}`,
  }));
  const reply = owned.flatMap(({ value }) =>
    value.reply === undefined ? [] : [{ key: value.reply, name: value.name as Name }],
  );
  const detailReply = owned.flatMap(({ value }) =>
    isColumn(value) && value.detailReply !== undefined
      ? [{ key: value.detailReply, name: value.name as Name }]
      : [],
  );

  plainNames(
    'content key',
    fields.map((f) => f.key),
  );
  plainNames(
    'column',
    select.map((v) => v.name),
  );
  plainNames(
    'reply key',
    [...reply, ...detailReply].map((k) => k.key),
  );

  const read = object<L>(
    Object.fromEntries(fields.map((f) => [f.key, f.check])) as Shape<L>,
    fields.filter((f) => f.optional).map((f) => f.key as keyof L),
  );
  return { read, columns, select, reply, detailReply };
}

const LESSON = lessonTable(LESSON_FIELDS);

/** A lesson as written in its category's file. */
export type ContentLeccion = ContentOf<typeof LESSON_FIELDS>;
/** A lesson's row as the replies read it. */
export type LeccionRow = RowOf<typeof LESSON_FIELDS>;

/** The check of a lesson's object in its category's file. */
export const readLeccion = LESSON.read;
/** The columns of the lecciones table, each with its value for a lesson. */
export const LESSON_COLUMNS = LESSON.columns;
/** What the replies select of a lesson (`l` its row, `c` its category's). */
export const LESSON_SELECT = LESSON.select;
/** The keys of the lesson object in every reply (the app's Leccion record), in order. */
export const LESSON_REPLY = LESSON.reply;
/** The keys of the lesson's own reply beside "leccion", in order; left out when empty. */
export const LESSON_DETAIL_REPLY = LESSON.detailReply;
