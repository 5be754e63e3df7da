/*
 * Builds lesson tables from lists of items and checks what comes out: a reader for lessons in the
 * content, the database columns with their values, the select expressions and the reply keys. One
 * table serves the first tests; the last group passes faulty lists, which must throw while the
 * table is being built. No server or database takes part.
 */
import { integer, type Reader, text } from '../src/content_readers';
import { column, field, joined, lessonTable, optionalField, placed } from '../src/lesson_fields';

/**
 * What a lesson's own JSON does not give: the orden in the expected rows comes from here.
 */
const place = { orden: 4, idCategoria: 2 };

/**
 * Runs a reader on a value as if it stood at [0] of a content file. The reader adds its complaints
 * to the array it is handed, so they are returned beside the value read.
 */
function check<T>(read: Reader<T>, value: unknown) {
  const problems: string[] = [];
  return {
    read: read(value, { file: 'lecciones/a.json', at: '[0]', problems, contentDir: '.' }),
    problems,
  };
}

describe('a table of lesson fields', () => {
  const table = lessonTable([
    field('id', integer(1), column('id', 'INTEGER PRIMARY KEY', { reply: 'id' })),
    placed('orden', 'INTEGER NOT NULL', (at) => at.orden),
    optionalField('nota', text(), column('nota', 'TEXT', { detailReply: 'nota' })),
    joined('slug_cat', 'TEXT NOT NULL', 'c.slug', { reply: 'slug_cat' }),
  ]);

  it('gives the columns, the selected values and the reply keys in its order', () => {
    expect(table.columns.map((c) => `${c.name} ${c.sql}`)).toEqual([
      'id INTEGER PRIMARY KEY',
      'orden INTEGER NOT NULL',
      'nota TEXT',
    ]);
    // A joined value is read through another alias, c, and selected under its own name, yet it is
    // not among the columns above.
    expect(table.select.map((v) => v.expression)).toEqual([
      'l.id',
      'l.orden',
      'l.nota',
      'c.slug AS slug_cat',
    ]);
    // orden is stored and selected but was given no reply key, so it is in neither reply list;
    // nota is only in the detail one.
    expect(table.reply).toEqual([
      { key: 'id', name: 'id' },
      { key: 'slug_cat', name: 'slug_cat' },
    ]);
    expect(table.detailReply).toEqual([{ key: 'nota', name: 'nota' }]);
  });

  it.each([
    ['given', { id: 7, nota: 'Hola' }, [], { id: 7, orden: 4, nota: 'Hola' }],
    ['left out', { id: 7 }, [], { id: 7, orden: 4, nota: null }],
  ])('an optional field %s is stored, or null', (_case, lesson, problems, row) => {
    // A field left out adds no key to what is read. The null first appears in the column's value,
    // below.
    expect(check(table.read, lesson)).toEqual({ read: lesson, problems });
    const values = table.columns.map((c) => [c.name, c.value(lesson, place)]);
    expect(Object.fromEntries(values)).toEqual(row);
  });

  it('checks an optional field that is given, and every other field', () => {
    // One problem does not stop the reading: the missing, the wrong and the unknown key are all
    // reported in one pass.
    expect(check(table.read, { nota: 5, orden: 1 }).problems).toEqual([
      'lecciones/a.json: [0].id: missing',
      'lecciones/a.json: [0].nota: expected a string, got the number 5',
      // What the content does not give is no key of it.
      'lecciones/a.json: [0].orden: unknown field',
    ]);
  });

  // Names must differ across kinds too: a placed and a joined column cannot share one, nor can a
  // reply key and a detailReply key, though they end up in different lists.
  it.each([
    [
      'a column name that is no plain name',
      [field('a', text(), column('a TEXT); DROP TABLE x; --', 'TEXT'))],
      'lesson column "a TEXT); DROP TABLE x; --": not a plain name, or given twice',
    ],
    [
      'a column given twice',
      [placed('a', 'TEXT', () => ''), joined('a', 'TEXT', 'c.a')],
      'lesson column "a": not a plain name, or given twice',
    ],
    [
      'a reply key given twice',
      [
        joined('a', 'TEXT', 'c.a', { reply: 'k' }),
        placed('b', 'TEXT', () => '', { detailReply: 'k' }),
      ],
      'lesson reply key "k": not a plain name, or given twice',
    ],
    [
      'a content key given twice',
      [field('a', text()), field('a', integer(0))],
      'lesson content key "a": not a plain name, or given twice',
    ],
    [
      'a column of no field without a value',
      [column('a', 'TEXT')],
      'lesson column "a": of no field, it needs a value',
    ],
  ])('refuses %s', (_case, items, message) => {
    expect(() => lessonTable(items)).toThrow(message);
  });
});
