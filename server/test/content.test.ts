/*
 * Checks content folders and what a server start does with them. The broken copy is checked once,
 * while the tests are being collected, and the resulting list is held against a table of messages.
 * The store suite runs once per store; its two tests share one content folder and one database, so
 * the second relies on what the first left behind. The last suite gives each test a folder and
 * SQLite file of its own, starts and closes a server, changes something and starts again, since
 * the second start is the one that may skip, repeat or refuse the load.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { checkContent, contentHash } from '../src/check_content';
import { ContentError } from '../src/db';
import { buildServer } from '../src/server';
import { BROKEN_FIXTURE, copyOf, FIXTURE, type StoreOptions, STORES, tempDir } from './helpers';

describe('the content checker', () => {
  it('passes the fixture', () => {
    const result = checkContent(FIXTURE);
    expect(result.problems).toEqual([]);
    // Compared as a list, so the order of the lessons within the category counts too.
    expect(result.content?.lecciones.get('viajes')?.map((l) => l.slug)).toEqual([
      'aeropuerto',
      'hotel',
    ]);
  });

  // The broken fixture holds one case of every kind of problem; one file is not even JSON.
  const broken = copyOf(BROKEN_FIXTURE);
  fs.writeFileSync(path.join(broken, 'lecciones', 'avanzado.json'), '[\n  { "id": 9, }\n]\n');
  const { problems } = checkContent(broken);
  // Each row is a test title and the whole message it stands for. Positions count from 0:
  // `[3].preguntas[1]` is the second question of the fourth lesson, and with three options the
  // answers run from 0 to 2, so 3 is refused. Only the JSON error is a pattern, as its wording and
  // column are left open.
  const expected: [string, string | RegExp][] = [
    ['invalid JSON', /^lecciones\/avanzado\.json: invalid JSON: .*\(line 2, column \d+\)$/],
    [
      'a duplicate category id',
      'categorias.json: [1].id: duplicate category id 1 (first at categorias.json: [0].id)',
    ],
    [
      'a duplicate category slug',
      'categorias.json: [1].slug: duplicate category slug "basico" (first at categorias.json: [0].slug)',
    ],
    [
      'an unknown level',
      'categorias.json: [1].nivel: "experto" is not one of básico, intermedio, avanzado',
    ],
    [
      'a duplicate lesson id',
      'lecciones/basico.json: [1].id: duplicate lesson id 1 (first at lecciones/basico.json: [0].id)',
    ],
    [
      'a duplicate lesson slug',
      'lecciones/basico.json: [1].slug: duplicate lesson slug "saludos" (first at lecciones/basico.json: [0].slug)',
    ],
    ['too few pictures', 'lecciones/basico.json: [2].imagenes: expected 1 to 3 pictures, got 0'],
    ['too few questions', 'lecciones/basico.json: [2].preguntas: expected 3 to 6 questions, got 2'],
    [
      'not three options',
      'lecciones/basico.json: [3].preguntas[0].opciones: expected exactly 3 options, got 2',
    ],
    [
      'a recording text too long to show',
      'lecciones/basico.json: [3].audio.texto: 301 characters, more than 300',
    ],
    [
      'an answer out of range',
      'lecciones/basico.json: [3].preguntas[1].respuesta: 3 is outside 0 to 2',
    ],
    [
      'a duplicate question id',
      'lecciones/basico.json: [3].preguntas[2].id_pregunta: duplicate question id 1 (first at lecciones/basico.json: [3].preguntas[0].id_pregunta)',
    ],
    ['a wrong type', 'lecciones/basico.json: [4].titulo: expected a string, got the number 5'],
    [
      'a number written as text',
      'lecciones/basico.json: [4].id_tipo: expected an integer, got the string "1"',
    ],
    ['a missing field', 'lecciones/basico.json: [4].descripcion: missing'],
    [
      'a missing picture',
      'lecciones/basico.json: [4].imagenes[0].archivo: media/imagen/falta.webp is missing',
    ],
    [
      'a missing recording',
      'lecciones/basico.json: [4].audio.archivo: media/audio/falta.mp3 is missing',
    ],
    [
      'a lesson file of no category',
      'lecciones/desconocida.json: no category has the slug "desconocida"',
    ],
    [
      'too few lessons in a section',
      'secciones.json: [0].lecciones: expected 4 to 6 lessons, got 3',
    ],
    [
      'a section naming an unknown lesson',
      'secciones.json: [0].lecciones[1]: no lesson has the slug "nada"',
    ],
    [
      'a lesson twice in a section',
      'secciones.json: [0].lecciones[2]: duplicate lesson slug "saludos" (first at secciones.json: [0].lecciones[0])',
    ],
    [
      'a duplicate section id',
      'secciones.json: [1].id: duplicate section id 1 (first at secciones.json: [0].id)',
    ],
    [
      'a duplicate word id',
      'palabras.json: [1].id: duplicate word id 1 (first at palabras.json: [0].id)',
    ],
    ['a missing word picture', 'palabras.json: [1].imagen: media/imagen/perro.webp is missing'],
    ['an unknown field', 'palabras.json: [2].color: unknown field'],
  ];

  it.each(expected)('reports %s', (_kind, problem) => {
    // A plain string has to equal a whole entry of the list; part of a message is not enough.
    expect(problems).toContainEqual(
      typeof problem === 'string' ? problem : expect.stringMatching(problem),
    );
  });

  it('reports nothing beyond those', () => {
    // The rows are all different and each is found by its own test, so an equal count leaves no
    // room for an unexpected or repeated problem. A new case in the fixture needs a new row.
    expect(problems).toHaveLength(expected.length);
  });

  // Made in the describe body because tempDir registers an afterAll, which Jest does not accept
  // inside a running test.
  const empty = tempDir();
  it('reports every missing file of an empty folder', () => {
    expect(checkContent(empty).problems).toEqual([
      'categorias.json: file is missing',
      'lecciones/: folder is missing',
      'secciones.json: file is missing',
      'palabras.json: file is missing',
    ]);
  });

  it('makes the server refuse bad content, listing the problems', async () => {
    await expect(buildServer({ contentDir: broken, dbPath: ':memory:' })).rejects.toThrow(
      ContentError,
    );
    // A string given to toThrow need only be part of the message, so other problems may stand
    // around this one. The class and the text take two starts, as each rejection is checked once.
    await expect(buildServer({ contentDir: broken, dbPath: ':memory:' })).rejects.toThrow(
      'lecciones/basico.json: [3].preguntas[1].respuesta: 3 is outside 0 to 2',
    );
  });
});

describe.each(STORES)('loading the content into the %s store', (_name, store) => {
  const content = copyOf(FIXTURE);
  let where: StoreOptions;
  // Made once for the block, not before each test: on a new database each start would load the
  // content, and `reloaded: false` could not be seen.
  beforeAll(async () => (where = await store.fresh()));

  async function start() {
    const app = await buildServer({ contentDir: content, ...where });
    const titulo = JSON.parse((await app.inject('/api/lecciones/basico/saludos')).body).leccion[0]
      .titulo as string;
    // The count is read now and kept as a number, so a user added after this start shows only in
    // the next one. The caller has to close the app.
    const state = {
      reloaded: app.zentaro.content.reloaded,
      users: await app.zentaro.store.countPushUsers(),
    };
    return { app, titulo, ...state };
  }

  it('loads a new database, keeps it while the content is the same, reloads on a change', async () => {
    const first = await start();
    expect(first).toMatchObject({ reloaded: true, titulo: 'Saludos básicos', users: 0 });
    // A push user does not come from the content files. The count staying at 1 after the reload
    // further down shows that a reload leaves the users alone.
    await first.app.zentaro.store.addPushUser('equipo-1');
    await first.app.close();

    const same = await start();
    expect(same).toMatchObject({ reloaded: false, titulo: 'Saludos básicos', users: 1 });
    await same.app.close();

    const file = path.join(content, 'lecciones', 'basico.json');
    // The edit stays in the shared folder; the next test expects this title.
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace('Saludos básicos', 'Saludos, ¿qué tal?'),
    );
    const changed = await start();
    expect(changed).toMatchObject({ reloaded: true, titulo: 'Saludos, ¿qué tal?', users: 1 });
    await changed.app.close();
  });

  it('keeps the loaded content when the new content is bad', async () => {
    // Valid JSON, but refused as content. Had the failed start stored anything of it, the start
    // after the repair would have to load again.
    fs.writeFileSync(path.join(content, 'palabras.json'), '[]');
    await expect(buildServer({ contentDir: content, ...where })).rejects.toThrow(ContentError);
    // The copy has the old bytes but a new file time, so `reloaded: false` below also shows that a
    // newer time alone causes no reload.
    fs.cpSync(path.join(FIXTURE, 'palabras.json'), path.join(content, 'palabras.json'));
    const after = await start();
    expect(after).toMatchObject({ reloaded: false, titulo: 'Saludos, ¿qué tal?', users: 1 });
    await after.app.close();
  });
});

/** Puts every file of a folder an hour back, as content written well before the start. */
function settle(dir: string, ago = 3_600_000): void {
  // The default of 3,600,000 ms is one hour. Callers pass 1,800,000, half an hour, to get a time
  // newer than the first yet still well before the start.
  const time = new Date(Date.now() - ago);
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // With a recursive listing `name` lacks the sub-folders, so the path is built from
    // `parentPath`. The times of folders are left alone.
    if (entry.isFile()) fs.utimesSync(path.join(entry.parentPath, entry.name), time, time);
  }
}

describe('a start over a loaded database', () => {
  const base = tempDir();
  let runs = 0;
  /** A copy of the fixture and a database path of its own. */
  const place = () => {
    const dir = path.join(base, String(runs++));
    fs.cpSync(FIXTURE, path.join(dir, 'content'), { recursive: true });
    return { content: path.join(dir, 'content'), dbPath: path.join(dir, 'zentaro.db') };
  };
  const lessons = (dir: string) => path.join(dir, 'lecciones', 'basico.json');
  // Same bytes, other words: "á" takes two.
  const sameSize = (dir: string) => {
    const before = fs.readFileSync(lessons(dir));
    // Both titles have 15 characters and one accented letter, so 16 bytes each in UTF-8. A size
    // check alone cannot tell the files apart.
    const after = Buffer.from(
      before.toString('utf8').replaceAll('Saludos básicos', 'Saludos y adiós'),
    );
    expect(after.length).toBe(before.length);
    fs.writeFileSync(lessons(dir), after);
    // Has to follow the write, which sets the file's time to now and would turn this into the
    // "just before" case.
    settle(dir, 1_800_000);
  };

  // A title, the change made between the two starts, and what the second start must show. `read`
  // says whether it opened any content file, which is separate from `reloaded`: a file can be
  // read, found the same and not loaded.
  const cases: [
    string,
    (dir: string) => void,
    { reloaded: boolean; read: boolean; titulo: string },
  ][] = [
    ['nothing changed', () => {}, { reloaded: false, read: false, titulo: 'Saludos básicos' }],
    [
      'a file has a newer time, its bytes the same',
      (dir) => settle(dir, 1_800_000),
      { reloaded: false, read: true, titulo: 'Saludos básicos' },
    ],
    [
      'a file changed, same size and a newer time',
      sameSize,
      { reloaded: true, read: true, titulo: 'Saludos y adiós' },
    ],
    [
      'nothing changed, but the files were written just before the last start',
      () => {},
      { reloaded: false, read: true, titulo: 'Saludos básicos' },
    ],
  ];

  it.each(cases)('%s', async (situation, change, expected) => {
    const { content, dbPath } = place();
    // The title steers the setup: a row with "just before" in it keeps the fresh times of the
    // copy. For such files an equal size and time do not prove equal bytes, so the second start is
    // expected to read them.
    if (!situation.includes('just before')) settle(content);
    await (await buildServer({ contentDir: content, dbPath })).close();
    change(content);

    // Set only now, because the first start and the change itself may read content files. The spy
    // still calls the real function.
    const read = jest.spyOn(fs, 'readFileSync');
    const app = await buildServer({ contentDir: content, dbPath });
    // Reads outside the content folder do not count. The calls are picked out before mockRestore,
    // which also clears them.
    const opened = read.mock.calls.filter(([file]) => String(file).startsWith(content));
    read.mockRestore();
    const reply = JSON.parse((await app.inject('/api/lecciones/basico/saludos')).body);
    expect({
      reloaded: app.zentaro.content.reloaded,
      read: opened.length > 0,
      titulo: reply.leccion[0].titulo,
    }).toEqual(expected);
    // The stored value has a prefix, a colon and the hash of the content. The hash must be right
    // even when the start read no file.
    expect(app.zentaro.content.hash.split(':')[1]).toBe(contentHash(content));
    await app.close();
  });

  it('loads the content again into the tables an older server made, though it is the same', async () => {
    const { content, dbPath } = place();
    settle(content);
    await (await buildServer({ contentDir: content, dbPath })).close();
    // As an older server left it: a lesson table without the transcript, under its own version.
    const old = new Database(dbPath);
    old.exec('ALTER TABLE lecciones DROP COLUMN transcripcion');
    // Keeps the value from the colon on and replaces what stands before it: `7:abc` would become
    // `2:abc`. The content part still matches, so only the version can cause the reload.
    old
      .prepare("UPDATE meta SET valor = '2' || substr(valor, instr(valor, ':')) WHERE clave = ?")
      .run('content_hash');
    old.close();

    const app = await buildServer({ contentDir: content, dbPath });
    expect(app.zentaro.content.reloaded).toBe(true);
    const reply = JSON.parse((await app.inject('/api/lecciones/basico/saludos')).body);
    // The column dropped above has to exist again and be filled for this to be a string.
    expect(reply.transcripcion).toEqual(expect.any(String));
    await app.close();
  });

  it('finds a media file removed since the last start, though no content file changed', async () => {
    const { content, dbPath } = place();
    settle(content);
    await (await buildServer({ contentDir: content, dbPath })).close();
    fs.rmSync(path.join(content, 'media', 'audio', 'saludos.mp3'));
    // The JSON files are settled and unchanged, the case in which a start reads none of them. The
    // media files must be looked for all the same.
    await expect(buildServer({ contentDir: content, dbPath })).rejects.toThrow(
      'lecciones/basico.json: [0].audio.archivo: media/audio/saludos.mp3 is missing',
    );
  });
});
