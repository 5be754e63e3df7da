/*
 * Exercises the progress store through its public methods over a fake storage, checking what it
 * holds in memory, what text it leaves stored and what it logs. Most tests load a provider, make
 * changes at fixed instants and then compare the stored JSON or load a second provider over the
 * same storage, which stands for a restart. The later groups cover stored text that cannot be
 * read, failing reads and writes, erasing, and two providers sharing one storage as two browser
 * tabs do. Days are counted by Madrid's calendar throughout.
 */
import { FakePreferenceStorage } from '../../../platform/preferences/fake';
import { captureLogs } from '../../../testing/logs';
import { calendarioDeZona } from '../models/racha';
import { CLAVE_PROGRESO, CLAVE_RESPALDO, ProgresoProvider } from './progreso_provider';

const madrid = calendarioDeZona('Europe/Madrid');
const at = (iso: string) => new Date(iso);
/**
 * Parses the raw text instead of going through `leerProgreso`, so the assertions see the stored
 * names, such as `quiz_cerrado`, and the ids as texts. With nothing stored it returns null.
 */
const stored = (storage: FakePreferenceStorage) =>
  JSON.parse(storage.texts.get(CLAVE_PROGRESO) ?? 'null') as Record<string, unknown>;

/**
 * Passing a storage that was already used simulates a restart: the new provider knows only what
 * was written there.
 */
async function loaded(storage = new FakePreferenceStorage()) {
  const progreso = new ProgresoProvider(storage, madrid);
  await progreso.cargar();
  return progreso;
}

describe('ProgresoProvider', () => {
  // Several tests compare the whole array, so they rely on it being empty when each of them
  // starts.
  const logs = captureLogs();

  it('keeps attempts, the best score and the first pass, and reads them back after a restart', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    const listener = jest.fn();
    progreso.addListener(listener);

    await progreso.marcarAbierta('gramatica', 'verbo-to-be', at('2026-03-01T09:00:00Z'));
    await progreso.registrarResultado('gramatica', 'verbo-to-be', 3, 5, at('2026-03-01T09:10:00Z'));
    expect(progreso.aprobada('gramatica', 'verbo-to-be')).toBe(false);
    await progreso.registrarResultado('gramatica', 'verbo-to-be', 5, 5, at('2026-03-02T09:10:00Z'));
    await progreso.registrarResultado('gramatica', 'verbo-to-be', 5, 5, at('2026-03-03T09:10:00Z'));
    // A worse result after the pass must raise only the attempts: the best score stays 5 of 5 and
    // the pass keeps the date of 2 March, not that of the second perfect result.
    await progreso.registrarResultado('gramatica', 'verbo-to-be', 4, 5, at('2026-03-04T09:10:00Z'));

    const expected = {
      aprobada: '2026-03-02T09:10:00.000Z',
      mejor: { correctas: 5, total: 5 },
      intentos: 4,
      abierta: '2026-03-01T09:00:00.000Z',
    };
    expect(progreso.leccion('gramatica', 'verbo-to-be')).toEqual(expected);
    expect(progreso.aprobada('gramatica', 'verbo-to-be')).toBe(true);
    expect(progreso.aprobadas).toBe(1);
    expect(progreso.leccion('gramatica', 'otra')).toBeUndefined();
    // One call for the opening and one for each of the four results.
    expect(listener).toHaveBeenCalledTimes(5);
    expect(stored(storage)).toMatchObject({
      version: 3,
      dias: ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'],
    });

    const restarted = await loaded(storage);
    expect(restarted.leccion('gramatica', 'verbo-to-be')).toEqual(expected);
    expect(restarted.racha(at('2026-03-04T20:00:00Z'))).toBe(4);
    expect(logs).toEqual([]);
  });

  it('keeps the quiz in progress with its exact question ids until that lesson is finished', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    // This is 2^53 + 1, the first positive integer a number cannot hold. It is built from text
    // because a plain numeric literal would already be rounded to 9007199254740992.
    const big = BigInt('9007199254740993');

    await progreso.guardarQuiz(
      { slugCat: 'gramatica', slug: 'uno', preguntas: [41, big], respuestas: [2], actual: 1 },
      at('2026-03-01T09:00:00Z'),
    );
    expect(stored(storage).quiz).toEqual({
      slug_cat: 'gramatica',
      slug: 'uno',
      preguntas: ['41', '9007199254740993'],
      respuestas: [2],
      actual: 1,
      actualizado: '2026-03-01T09:00:00.000Z',
    });
    const restarted = await loaded(storage);
    // The small id comes back as a number and the big one as a bigint, although both were stored
    // as text.
    expect(restarted.quizEnCurso?.preguntas).toEqual([41, big]);

    await restarted.registrarResultado('gramatica', 'otra', 1, 1, at('2026-03-01T09:05:00Z'));
    expect(restarted.quizEnCurso?.slug).toBe('uno');
    // One right out of two is not a pass, yet it ends the quiz: what closes it is a result for its
    // own lesson, while the result for `otra` above leaves it alone.
    await restarted.registrarResultado('gramatica', 'uno', 1, 2, at('2026-03-01T09:06:00Z'));
    expect(restarted.quizEnCurso).toBeUndefined();
    expect(stored(storage).quiz).toBeUndefined();
    // The closing instant is what lets a merge drop older copies: `fusionarProgreso` discards a
    // quiz updated at or before it, here 09:00 against 09:06.
    expect(stored(storage).quiz_cerrado).toBe('2026-03-01T09:06:00.000Z');

    // Dated after the closing at 09:06, so a merge with the stored document does not discard this
    // new quiz as an old copy.
    await restarted.guardarQuiz(
      { slugCat: 'a', slug: 'b', preguntas: [1], respuestas: [], actual: 0 },
      at('2026-03-01T09:07:00Z'),
    );
    await restarted.borrarQuiz();
    expect(restarted.quizEnCurso).toBeUndefined();
    expect(stored(storage).quiz).toBeUndefined();
  });

  // These are the limits `leerQuiz` enforces when reading. A quiz saved outside them would make
  // the whole stored document unreadable at the next start.
  it.each([
    ['no questions', { preguntas: [], respuestas: [], actual: 0 }],
    ['more answers than questions', { preguntas: [1], respuestas: [0, 1], actual: 0 }],
    ['a current question past the last', { preguntas: [1, 2], respuestas: [], actual: 2 }],
  ])('refuses a quiz with %s', async (_case, quiz) => {
    const progreso = await loaded();
    // The call itself must throw, before returning a promise. Were the method made `async`, it
    // would return a rejected promise instead and this check would fail.
    expect(() => progreso.guardarQuiz({ slugCat: 'a', slug: 'b', ...quiz }, new Date())).toThrow(
      RangeError,
    );
    expect(progreso.quizEnCurso).toBeUndefined();
  });

  // In order: more right than asked, a negative count, a quiz without questions, and a fraction.
  it.each([
    [6, 5],
    [-1, 5],
    [0, 0],
    [1.5, 2],
  ])('refuses a result of %p of %p', async (correctas, total) => {
    const progreso = await loaded();
    expect(() => progreso.registrarResultado('a', 'b', correctas, total, new Date())).toThrow(
      RangeError,
    );
  });

  it('names the lesson opened last', async () => {
    const progreso = await loaded();
    expect(progreso.ultimaAbierta).toBeUndefined();
    await progreso.marcarAbierta('a', 'uno', at('2026-03-02T09:00:00Z'));
    await progreso.marcarAbierta('b', 'dos', at('2026-03-03T09:00:00Z'));
    // The last call carries the earliest instant, so the expected answer shows that the instant
    // decides and not the order of the calls.
    await progreso.marcarAbierta('a', 'tres', at('2026-03-01T09:00:00Z'));
    expect(progreso.ultimaAbierta).toEqual({
      slugCat: 'b',
      slug: 'dos',
      abierta: '2026-03-03T09:00:00.000Z',
    });
  });

  it('keeps the title a lesson was opened with; an opening without one keeps the last', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    await progreso.marcarAbierta('a', 'uno', at('2026-03-02T09:00:00Z'), 'Uno');
    await progreso.marcarAbierta('a', 'uno', at('2026-03-03T09:00:00Z'));
    expect(progreso.leccion('a', 'uno')).toEqual({
      intentos: 0,
      abierta: '2026-03-03T09:00:00.000Z',
      titulo: 'Uno',
    });
    // With no sequence and no quiz kept, the lesson to continue is the one opened last, under the
    // title it still has.
    expect(progreso.continuar).toEqual({ slugCat: 'a', slug: 'uno', titulo: 'Uno', quiz: false });
    expect((await loaded(storage)).leccion('a', 'uno')?.titulo).toBe('Uno');
  });

  it('keeps the last sequence and goes on from its tapped lesson, round, past the passed ones', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    const lecciones = ['a', 'b', 'c'].map((slug) => ({
      slugCat: 'x',
      slug,
      titulo: slug.toUpperCase(),
    }));
    // Positions count from 0, so 3 is one past the last of three lessons; `leerSecuencia` would
    // reject it on reading too.
    expect(() => progreso.guardarSecuencia(lecciones, 3, at('2026-03-01T09:00:00Z'))).toThrow(
      RangeError,
    );
    await progreso.guardarSecuencia(lecciones, 1, at('2026-03-01T09:00:00Z'));
    expect(progreso.continuar?.titulo).toBe('B');
    await progreso.registrarResultado('x', 'b', 2, 2, at('2026-03-01T09:05:00Z'));
    await progreso.registrarResultado('x', 'c', 2, 2, at('2026-03-01T09:10:00Z'));
    // The search starts at the tapped position 1: `b` is passed, `c` is passed, and it wraps round
    // to `a` at position 0.
    expect(progreso.continuar).toEqual({ slugCat: 'x', slug: 'a', titulo: 'A', quiz: false });
    expect((await loaded(storage)).continuar?.slug).toBe('a');
    // A quiz left half done comes first, named by the sequence when it was never opened.
    await progreso.guardarQuiz(
      { slugCat: 'x', slug: 'c', preguntas: [1, 2], respuestas: [0], actual: 1 },
      at('2026-03-01T09:15:00Z'),
    );
    // `c` is already passed, but an unfinished quiz takes precedence over the search for a lesson
    // not yet passed.
    expect(progreso.continuar).toEqual({ slugCat: 'x', slug: 'c', titulo: 'C', quiz: true });
  });

  it('counts study days by the local calendar across the spring clock change', async () => {
    const progreso = await loaded();
    // 23:30 on the 28th and 00:30 on the 30th in Madrid: the 29th is 23 hours long.
    await progreso.registrarResultado('a', 'b', 1, 2, at('2026-03-28T22:30:00Z'));
    await progreso.registrarDiaEstudiado(at('2026-03-29T12:00:00Z'));
    await progreso.registrarDiaEstudiado(at('2026-03-29T22:30:00Z'));
    // The 28th comes from a result of 1 out of 2, so a failed quiz counts as a day studied as
    // well.
    expect(progreso.documento.dias).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    // The three instants are 23:59 on 30 March, midnight on the 31st and midnight on 1 April in
    // Madrid. The 31st is not studied yet, so the streak still counts back from the 30th; by 1
    // April that day has been missed and the streak is 0.
    expect(progreso.racha(at('2026-03-30T21:59:00Z'))).toBe(3);
    expect(progreso.racha(at('2026-03-30T22:00:00Z'))).toBe(3);
    expect(progreso.racha(at('2026-03-31T22:00:00Z'))).toBe(0);
  });

  it('writes every change in order, the last one landing last', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    // Holding the writes separates the two effects of a change: memory shows it at once, while the
    // storage has nothing until the release.
    storage.holdWrites();

    const writes = [
      progreso.marcarAbierta('a', 'b', at('2026-03-01T09:00:00Z')),
      progreso.registrarResultado('a', 'b', 2, 2, at('2026-03-01T09:05:00Z')),
      progreso.marcarAbierta('a', 'b', at('2026-03-01T09:10:00Z')),
    ];
    expect(progreso.aprobada('a', 'b')).toBe(true);
    expect(storage.texts.has(CLAVE_PROGRESO)).toBe(false);
    storage.releaseWrites();
    await Promise.all(writes);

    // Each change gets its own write; they are not joined into one.
    expect(storage.writes).toEqual([CLAVE_PROGRESO, CLAVE_PROGRESO, CLAVE_PROGRESO]);
    expect(stored(storage).lecciones).toEqual({
      a: {
        b: {
          aprobada: '2026-03-01T09:05:00.000Z',
          mejor: { correctas: 2, total: 2 },
          intentos: 1,
          abierta: '2026-03-01T09:10:00.000Z',
        },
      },
    });
  });

  it('logs a failed write and writes the whole progress at the next change', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    storage.writeError = new Error('disk full');
    // The failed write must not reject this promise, or the test would stop here. The failure
    // shows only in the log.
    await progreso.registrarResultado('a', 'b', 1, 1, at('2026-03-01T09:00:00Z'));
    storage.writeError = undefined;
    await progreso.marcarAbierta('c', 'd', at('2026-03-01T09:05:00Z'));

    expect(logs).toEqual(['Progreso no guardado: Error: disk full']);
    // Lesson `a` reaches the storage although its own write failed, because each write carries the
    // whole document held in memory.
    expect(Object.keys(stored(storage).lecciones as object)).toEqual(['a', 'c']);
  });

  it('brings a stored version 1 up to date and writes it back at the first change', async () => {
    const v1 = '{"version":1,"aprobadas":{"gramatica/verbo-to-be":"2026-03-01T09:30:00.000Z"}}';
    const storage = new FakePreferenceStorage(new Map([[CLAVE_PROGRESO, v1]]));
    const progreso = await loaded(storage);
    expect(progreso.aprobada('gramatica', 'verbo-to-be')).toBe(true);
    // Loading migrates in memory only; the stored text stays as it was until something changes.
    expect(storage.texts.get(CLAVE_PROGRESO)).toBe(v1);

    await progreso.registrarDiaEstudiado(at('2026-03-02T10:00:00Z'));
    // Both migrations show here: the key is split at its first slash into category and lesson, the
    // pass counts as one attempt with no score, and the empty review list comes from the step from
    // 2 to 3.
    expect(stored(storage)).toEqual({
      version: 3,
      lecciones: {
        gramatica: { 'verbo-to-be': { aprobada: '2026-03-01T09:30:00.000Z', intentos: 1 } },
      },
      dias: ['2026-03-02'],
      repaso: [],
    });
    expect(storage.texts.has(CLAVE_RESPALDO)).toBe(false);
  });

  describe('an unreadable stored copy', () => {
    // The future version must stay above `VERSION_PROGRESO`, so that row has to change whenever
    // the constant grows. The row with wrong types is of version 2: it passes through the
    // migration first and fails only when the days are read.
    it.each([
      ['empty text', '', 'not JSON'],
      ['truncated JSON', '{"version":2,"lecciones":{"a":{"b":{"intent', 'not JSON'],
      ['a future version', '{"version":4,"lecciones":{},"dias":[]}', 'version 4 is newer'],
      ['an unknown version', '{"lecciones":{},"dias":[]}', 'no version'],
      ['wrong types', '{"version":2,"lecciones":{},"dias":"hoy"}', 'dias: not a list'],
    ])('%s is set aside before anything is written over it', async (_case, text, reason) => {
      const storage = new FakePreferenceStorage(new Map([[CLAVE_PROGRESO, text]]));
      const progreso = await loaded(storage);

      expect(progreso.aprobadas).toBe(0);
      expect(progreso.documento).toEqual({ lecciones: {}, dias: [], repaso: [] });
      expect(storage.texts.get(CLAVE_RESPALDO)).toBe(text);
      expect(storage.texts.get(CLAVE_PROGRESO)).toBe(text);
      expect(logs).toEqual([
        `Progreso ilegible (DocumentoIlegible: ${reason}), guardado en "progreso.respaldo"; se empieza de cero`,
      ]);

      await progreso.registrarResultado('a', 'b', 1, 1, at('2026-03-01T09:00:00Z'));
      await progreso.registrarDiaEstudiado(at('2026-03-02T09:00:00Z'));
      // The order matters: the copy is set aside before the first write replaces the original, and
      // later changes do not touch it again.
      expect(storage.writes).toEqual([CLAVE_RESPALDO, CLAVE_PROGRESO, CLAVE_PROGRESO]);
      expect(stored(storage)).toMatchObject({ lecciones: { a: { b: { intentos: 1 } } } });
      expect(storage.texts.get(CLAVE_RESPALDO)).toBe(text);
      expect(logs).toHaveLength(1);
    });

    it('is never written over when it cannot be set aside', async () => {
      const storage = new FakePreferenceStorage(new Map([[CLAVE_PROGRESO, '{"version":']]));
      // Set before loading, so that the attempt to set the copy aside is what fails.
      storage.writeError = new Error('disk full');
      const progreso = await loaded(storage);
      // Writing works again from here, so the storage staying unchanged below is the provider's
      // own refusal and not another failure.
      storage.writeError = undefined;

      await progreso.registrarResultado('a', 'b', 1, 1, at('2026-03-01T09:00:00Z'));
      // Erasing is held back as well: memory is emptied, but the unreadable text stays stored.
      await progreso.borrarTodo();

      expect(progreso.documento).toEqual({ lecciones: {}, dias: [], repaso: [] });
      expect(Object.fromEntries(storage.texts)).toEqual({ [CLAVE_PROGRESO]: '{"version":' });
      expect(logs).toEqual([
        'Progreso ilegible (DocumentoIlegible: not JSON), sin respaldo (Error: disk full): no se escribirá',
      ]);
    });

    it('is never written over when it cannot be read', async () => {
      const storage = new FakePreferenceStorage(new Map([[CLAVE_PROGRESO, '{}']]));
      // The read fails before the text can be judged, so there is nothing to set aside and no
      // backup is written.
      storage.read = () => Promise.reject(new Error('locked'));
      const progreso = await loaded(storage);
      await progreso.registrarDiaEstudiado(at('2026-03-01T09:00:00Z'));

      // Progress still works in memory for this session, even though none of it will be stored.
      expect(progreso.racha(at('2026-03-01T10:00:00Z'))).toBe(1);
      expect(storage.writes).toEqual([]);
      expect(logs).toEqual(['Progreso no leído, no se escribirá: Error: locked']);
    });
  });

  it('forgets everything, also a change still waiting to be written', async () => {
    const storage = new FakePreferenceStorage();
    const progreso = await loaded(storage);
    await progreso.registrarResultado('a', 'b', 1, 1, at('2026-03-01T09:00:00Z'));
    storage.holdWrites();
    const pending = progreso.marcarAbierta('c', 'd', at('2026-03-01T09:05:00Z'));
    // Called while the opening is still held. If that write landed after the erasing, the old
    // progress would come back.
    const erased = progreso.borrarTodo();
    expect(progreso.aprobadas).toBe(0);
    storage.releaseWrites();
    await Promise.all([pending, erased]);

    expect(progreso.documento).toEqual({ lecciones: {}, dias: [], repaso: [] });
    // The key itself is gone; no empty document is left in its place.
    expect(storage.texts.has(CLAVE_PROGRESO)).toBe(false);
    expect((await loaded(storage)).aprobadas).toBe(0);
  });

  describe('two tabs over one storage', () => {
    it("lose neither tab's passes when both finish a quiz at once", async () => {
      const storage = new FakePreferenceStorage();
      const uno = await loaded(storage);
      const dos = await loaded(storage.tab());

      // Neither call waits for the other, so each tab starts from a document that lacks the
      // other's pass.
      await Promise.all([
        uno.registrarResultado('a', 'uno', 1, 1, at('2026-03-01T09:00:00Z')),
        dos.registrarResultado('b', 'dos', 2, 2, at('2026-03-01T09:00:01Z')),
      ]);

      for (const tab of [uno, dos]) {
        expect([tab.aprobada('a', 'uno'), tab.aprobada('b', 'dos')]).toEqual([true, true]);
      }
      expect((await loaded(storage)).aprobadas).toBe(2);
    });

    it('merge what is stored before writing, even when no change was told', async () => {
      const texts = new Map<string, string>();
      // Two storages over one map but no events between them.
      const uno = await loaded(new FakePreferenceStorage(texts));
      const dos = await loaded(new FakePreferenceStorage(texts));

      await uno.registrarResultado('a', 'uno', 1, 1, at('2026-03-01T09:00:00Z'));
      // Without events the second provider still holds what it loaded, so only the merge before
      // its write can save the first one's pass.
      expect(dos.aprobada('a', 'uno')).toBe(false);
      await dos.registrarResultado('a', 'uno', 0, 1, at('2026-03-01T09:01:00Z'));

      // Each tab counted one attempt on its own, and a merge takes the larger count and not the
      // sum, as `Math.max(1, 1)` in `fusionarLeccion` does. The best score is 1 of 1 against 0 of
      // 1.
      expect(dos.leccion('a', 'uno')).toEqual({
        aprobada: '2026-03-01T09:00:00.000Z',
        mejor: { correctas: 1, total: 1 },
        intentos: 1,
      });
      expect((await loaded(new FakePreferenceStorage(texts))).aprobada('a', 'uno')).toBe(true);
    });

    it('do not bring back a quiz that one of them finished', async () => {
      const storage = new FakePreferenceStorage();
      const uno = await loaded(storage);
      const dos = await loaded(storage.tab());
      await uno.guardarQuiz(
        { slugCat: 'a', slug: 'b', preguntas: [1, 2], respuestas: [0], actual: 1 },
        at('2026-03-01T09:00:00Z'),
      );
      // The second tab now holds its own copy of the quiz, which is the copy that could bring it
      // back later.
      expect(dos.quizEnCurso?.slug).toBe('b');

      await uno.registrarResultado('a', 'b', 2, 2, at('2026-03-01T09:01:00Z'));
      // This write comes from the tab that had the old copy. The quiz was updated at 09:00 and
      // closed at 09:01, so it must vanish from both tabs and from the storage.
      await dos.marcarAbierta('a', 'c', at('2026-03-01T09:02:00Z'));

      expect([uno.quizEnCurso, dos.quizEnCurso]).toEqual([undefined, undefined]);
      expect(stored(storage).quiz).toBeUndefined();
    });

    it("follow the other tab's changes and its erasing, without writing", async () => {
      const storage = new FakePreferenceStorage();
      const uno = await loaded(storage);
      const otra = storage.tab();
      const dos = await loaded(otra);
      const listener = jest.fn();
      dos.addListener(listener);

      await uno.registrarResultado('a', 'uno', 1, 1, at('2026-03-01T09:00:00Z'));
      expect(dos.aprobada('a', 'uno')).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);

      await uno.borrarTodo();
      // Erasing has to replace what the other tab holds. Merging would keep the pass, since a
      // merge retains every lesson found in either copy.
      expect(dos.aprobadas).toBe(0);
      expect(listener).toHaveBeenCalledTimes(2);
      // Two entries for the two calls made on `uno`: following a change does not write it back,
      // which could otherwise set the tabs answering each other.
      expect(storage.writes).toEqual([CLAVE_PROGRESO, CLAVE_PROGRESO]);

      dos.dispose();
      await uno.registrarResultado('a', 'uno', 1, 1, at('2026-03-01T09:00:00Z'));
      // After `dispose` the provider no longer follows the storage, so the new pass in `uno` does
      // not reach it.
      expect(dos.aprobadas).toBe(0);
    });
  });
});
