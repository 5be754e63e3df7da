/*
 * Checks how the stored progress is read, written, refused and merged. The first group reads a
 * fixture of each stored version into the current shape, writes that shape back, and feeds the
 * reader damaged texts to check the exact reason it gives. The second group merges two hand-made
 * copies, as two tabs could leave them, and compares the result with one expected document. V2 and
 * V3 are what their fixtures must read as, and V3 and the merge items build on the same unreviewed
 * schedule, so a change to a shared constant reaches several tests.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  DocumentoIlegible,
  escribirProgreso,
  fusionarProgreso,
  type ItemRepaso,
  leerProgreso,
  type Programa,
  PROGRESO_VACIO,
  VERSION_PROGRESO,
  type ProgresoDocumento,
} from './progreso_documento';
import { programaSinRepasos } from '../../../testing/items_repaso';

/**
 * Returns raw text, since the reader takes text; helpers that change a field parse it themselves.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

/**
 * What the version 2 fixture must read as. The id 9007199254740993 is 2^53 + 1, which a plain
 * number would round to 9007199254740992, so it has to come back as a BigInt while 41 and 43 stay
 * numbers. With two answers given, actual 2 is the third question, still unanswered.
 */
const V2: ProgresoDocumento = {
  lecciones: {
    gramatica: {
      'verbo-to-be': {
        aprobada: '2026-03-01T09:30:00.000Z',
        mejor: { correctas: 5, total: 5 },
        intentos: 3,
        abierta: '2026-03-29T07:45:00.000Z',
        titulo: 'Verbo to be',
      },
      'presente-simple': { mejor: { correctas: 3, total: 6 }, intentos: 1 },
    },
  },
  quiz: {
    slugCat: 'gramatica',
    slug: 'presente-simple',
    preguntas: [41, BigInt('9007199254740993'), 43],
    respuestas: [2, 0],
    actual: 2,
    actualizado: '2026-03-29T07:50:00.000Z',
  },
  dias: ['2026-03-28', '2026-03-29'],
  secuencia: {
    lecciones: [
      { slugCat: 'gramatica', slug: 'verbo-to-be', titulo: 'Verbo to be' },
      { slugCat: 'gramatica', slug: 'presente-simple' },
    ],
    inicial: 0,
    fijada: '2026-03-29T07:44:00.000Z',
  },
  repaso: [],
};

/**
 * Used by V3's second word and by the merge group's programa helper, which replaces its due day.
 */
const NUEVO = programaSinRepasos('2026-03-30');

/**
 * Everything but the review list is the same as in V2. The first word's numbers agree with each
 * other: last reviewed on 31 March with an interval of 8 days, it is due on 8 April. The question
 * has interval 0 and is due one minute after its last review, so its vence holds a full time
 * instead of a day. A word and a question share one large id here, so an id alone does not tell
 * items apart.
 */
const V3: ProgresoDocumento = {
  ...V2,
  repaso: [
    {
      tipo: 'palabra',
      id: 1,
      palabra: 'apple',
      traduccion: 'manzana',
      imagen: 'palabra-apple.webp',
      audio: 'palabra-apple.mp3',
      visto: '2026-03-28T09:00:00.000Z',
      programa: {
        vence: '2026-04-08',
        estabilidad: 7.51735908,
        dificultad: 4.74828477,
        intervalo: 8,
        pasos: 0,
        repasos: 3,
        fallos: 0,
        estado: 2,
        ultimo: '2026-03-31T08:00:00.000Z',
      },
    },
    {
      // From a server that sent no texts: the picture carries the word.
      tipo: 'palabra',
      id: BigInt('9007199254740993'),
      imagen: 'palabra-old.webp',
      audio: 'palabra-old.mp3',
      visto: '2026-03-29T07:00:00.000Z',
      programa: NUEVO,
    },
    {
      tipo: 'pregunta',
      slugCat: 'gramatica',
      slug: 'presente-simple',
      id: BigInt('9007199254740993'),
      pregunta: 'She ___ coffee every day.',
      opciones: ['drink', 'drinks', 'drinking'],
      respuesta: 1,
      visto: '2026-03-29T07:40:00.000Z',
      programa: {
        vence: '2026-03-29T07:41:00.000Z',
        estabilidad: 0.212,
        dificultad: 6.4133,
        intervalo: 0,
        pasos: 0,
        repasos: 1,
        fallos: 0,
        estado: 1,
        ultimo: '2026-03-29T07:40:00.000Z',
      },
    },
  ],
};

describe('the stored progress document', () => {
  it('is at version 3, the version it writes', () => {
    expect(VERSION_PROGRESO).toBe(3);
    // Parsed before comparing, so key order does not matter. The optional quiz and sequence must
    // be left out altogether; a null in their place would fail.
    expect(JSON.parse(escribirProgreso(PROGRESO_VACIO))).toEqual({
      version: 3,
      lecciones: {},
      dias: [],
      repaso: [],
    });
  });

  // Each row pairs a fixture with the document it must become. A version 1 pass turns into a
  // lesson with one attempt and no best score, filed under its category.
  it.each([
    [
      'progreso_v1.json',
      {
        lecciones: {
          gramatica: { 'verbo-to-be': { aprobada: '2026-03-01T09:30:00.000Z', intentos: 1 } },
          vocabulario: { 'los-colores': { aprobada: '2026-03-02T18:05:00.000Z', intentos: 1 } },
        },
        dias: [],
        repaso: [],
      },
    ],
    // Nothing was kept for review before version 3.
    ['progreso_v2.json', V2],
    ['progreso_v3.json', V3],
  ])('reads the stored %s into the current shape', (name, expected) => {
    expect(leerProgreso(fixture(name))).toEqual(expected);
  });

  it('writes ids exactly and reads back what it wrote', () => {
    const text = escribirProgreso(V3);
    // Ids are stored as strings, small ones too, because JSON.parse would round the middle one as
    // a number.
    expect(JSON.parse(text).quiz.preguntas).toEqual(['41', '9007199254740993', '43']);
    expect(leerProgreso(text)).toEqual(V3);
    // The round trip alone would still pass if reader and writer changed a stored key together;
    // the fixture pins the stored form itself. Both sides are parsed, so spacing plays no part.
    expect(JSON.parse(text)).toEqual(JSON.parse(fixture('progreso_v3.json')));
  });

  // The spread is shallow: a change replaces a whole top-level field and leaves the others valid.
  const v2 = (changes: object) =>
    JSON.stringify({ ...JSON.parse(fixture('progreso_v2.json')), ...changes });
  // Changes single fields of the quiz, which v2 alone would replace whole.
  const quiz = (changes: object) =>
    v2({ quiz: { ...JSON.parse(fixture('progreso_v2.json')).quiz, ...changes } });
  // Parsed once and shared by the rows below, so helpers must copy it, never change it in place.
  const v3 = JSON.parse(fixture('progreso_v3.json'));
  /** The v3 fixture with its question item changed. */
  const item = (changes: object, programa: object = {}) => {
    // Taken apart by position: the question is third in the fixture, hence repaso[2] in the
    // expected reasons.
    const [palabra, antigua, pregunta] = v3.repaso;
    // The schedule is spread separately so that a row can change one of its fields and keep the
    // rest. A field set to undefined disappears in JSON.stringify, which is how the row without a
    // slug is made.
    const cambiada = { ...pregunta, ...changes, programa: { ...pregunta.programa, ...programa } };
    return JSON.stringify({ ...v3, repaso: [palabra, antigua, cambiada] });
  };

  // Each row gives a name, a text and the reason expected, with the path to the bad field and list
  // positions counted from 0. Several rows sit just past a limit: version 4 when 3 is current, the
  // id 9223372036854775808, which is 2^63 and one more than a signed 64-bit integer holds, actual
  // 3 among three questions, and answer 3 among three options. Version 0 and a version in text
  // count as having none.
  it.each([
    ['empty text', '', 'not JSON'],
    ['truncated JSON', fixture('progreso_v2.json').slice(0, 120), 'not JSON'],
    ['not an object', '[1,2]', 'document: not an object'],
    ['no version', '{"lecciones":{},"dias":[]}', 'no version'],
    ['a future version', v2({ version: 4 }), 'version 4 is newer'],
    ['version 0', v2({ version: 0 }), 'no version'],
    ['a version in text', v2({ version: '2' }), 'no version'],
    ['lessons as a list', v2({ lecciones: [] }), 'lecciones: not an object'],
    [
      'attempts as text',
      v2({ lecciones: { a: { b: { intentos: '1' } } } }),
      'lecciones.a.b.intentos: not an integer from 0',
    ],
    [
      'a negative attempt count',
      v2({ lecciones: { a: { b: { intentos: -1 } } } }),
      'lecciones.a.b.intentos: not an integer from 0',
    ],
    [
      'a pass that is no date',
      v2({ lecciones: { a: { b: { intentos: 1, aprobada: 'ayer' } } } }),
      'lecciones.a.b.aprobada: not a date',
    ],
    [
      'more right than asked',
      v2({ lecciones: { a: { b: { intentos: 1, mejor: { correctas: 6, total: 5 } } } } }),
      'lecciones.a.b.mejor: more right than asked',
    ],
    ['days as text', v2({ dias: '2026-03-29' }), 'dias: not a list'],
    ['a day that is no date', v2({ dias: ['29/03/2026'] }), 'dias[0]: not a date'],
    [
      'a question id as a number',
      quiz({ preguntas: [41, 42, 43] }),
      'quiz.preguntas[0]: not a string',
    ],
    [
      'a question id beyond 64 bits',
      quiz({ preguntas: ['41', '9223372036854775808', '43'] }),
      'quiz.preguntas[1]: not a question id',
    ],
    [
      'more answers than questions',
      quiz({ respuestas: [0, 0, 0, 0] }),
      'quiz: answers do not fit the questions',
    ],
    ['a current question past the last', quiz({ actual: 3 }), 'quiz.actual: past the last'],
    [
      'a title that is no text',
      v2({ lecciones: { a: { b: { intentos: 0, titulo: 7 } } } }),
      'lecciones.a.b.titulo: not a string',
    ],
    [
      'a sequence without lessons',
      v2({ secuencia: { lecciones: [], inicial: 0, fijada: '2026-03-29T07:44:00.000Z' } }),
      'secuencia.lecciones: not a list of lessons',
    ],
    [
      'a sequence lesson without its slug',
      v2({
        secuencia: {
          lecciones: [{ slug_cat: 'a' }],
          inicial: 0,
          fijada: '2026-03-29T07:44:00.000Z',
        },
      }),
      'secuencia.lecciones[0].slug: not a string',
    ],
    [
      'a tapped lesson past the sequence',
      v2({
        secuencia: {
          lecciones: [{ slug_cat: 'a', slug: 'b' }],
          inicial: 1,
          fijada: '2026-03-29T07:44:00.000Z',
        },
      }),
      'secuencia.inicial: past the last',
    ],
    [
      'a v1 key without its lesson',
      '{"version":1,"aprobadas":{"gramatica":"2026-03-01T09:30:00Z"}}',
      'aprobadas.gramatica: not a lesson key',
    ],
    ['items to review not in a list', JSON.stringify({ ...v3, repaso: {} }), 'repaso: not a list'],
    ['an item of no known kind', item({ tipo: 'frase' }), 'repaso[2].tipo: not an item kind'],
    [
      'a word id as a number',
      JSON.stringify({ ...v3, repaso: [{ ...v3.repaso[0], id: 1 }] }),
      'repaso[0].id: not a string',
    ],
    [
      'a question with two options',
      item({ opciones: ['a', 'b'] }),
      'repaso[2].opciones: not three options',
    ],
    ['an answer past the options', item({ respuesta: 3 }), 'repaso[2].respuesta: not an option'],
    ['an item without its lesson', item({ slug: undefined }), 'repaso[2].slug: not a string'],
    [
      'a due date that is no date',
      item({}, { vence: 'mañana' }),
      'repaso[2].programa.vence: not a date',
    ],
    [
      'a schedule state past relearning',
      item({}, { estado: 4 }),
      'repaso[2].programa.estado: not a state',
    ],
    [
      'a negative stability',
      item({}, { estabilidad: -1 }),
      'repaso[2].programa.estabilidad: not a number from 0',
    ],
    [
      'v1 passes as a list',
      '{"version":1,"aprobadas":["gramatica/verbo-to-be"]}',
      'aprobadas: not an object',
    ],
  ])('refuses %s', (_case, text, reason) => {
    // Jest matches an error object by its whole message, where a plain string would match any part
    // of it.
    expect(() => leerProgreso(text)).toThrow(new DocumentoIlegible(reason));
  });
});

describe('merging two copies of the progress', () => {
  // Without ultimo the schedule stays unreviewed and only its due day changes; with it, the item
  // counts as reviewed once.
  const programa = (vence: string, ultimo?: string): Programa => ({
    ...NUEVO,
    vence,
    ...(ultimo ? { ultimo, repasos: 1, estado: 2, intervalo: 3 } : {}),
  });
  const palabra = (id: number, visto: string, p: Programa): ItemRepaso => ({
    tipo: 'palabra',
    id,
    palabra: `w${id}`,
    visto,
    programa: p,
  });
  // The id is fixed at 7, so only the slug tells one question from another.
  const pregunta = (slug: string, visto: string, p: Programa): ItemRepaso => ({
    tipo: 'pregunta',
    slugCat: 'gramatica',
    slug,
    id: 7,
    pregunta: '¿?',
    opciones: ['a', 'b', 'c'],
    respuesta: 0,
    visto,
    programa: p,
  });
  // Word 1 was graded in both tabs, last in b; question 7 of "dos" is in both, never graded.
  const palabraEnA = palabra(
    1,
    '2026-03-01T10:00:00.000Z',
    programa('2026-03-09', '2026-03-05T10:00:00.000Z'),
  );
  // Reviewed a day later than a's copy yet due a day earlier, 8 March against 9 March, so keeping
  // the later due date would pick the wrong copy.
  const palabraEnB = palabra(
    1,
    '2026-03-01T10:00:00.000Z',
    programa('2026-03-08', '2026-03-06T10:00:00.000Z'),
  );
  const preguntaEnA = pregunta('dos', '2026-03-04T10:00:00.000Z', programa('2026-03-05'));
  // Seen two days before a's copy, so this one must win, and its due day of 3 March comes with it.
  const preguntaEnB = pregunta('dos', '2026-03-02T10:00:00.000Z', programa('2026-03-03'));
  // The same question id in another lesson is another item.
  const otraLeccion = pregunta('uno', '2026-03-03T10:00:00.000Z', programa('2026-03-04'));
  // Seen last of all the items, so it must end the merged list although b lists it first.
  const soloEnB = palabra(2, '2026-03-05T10:00:00.000Z', programa('2026-03-06'));

  // For "uno" this copy has more attempts and the later opening, while b has the earlier pass and
  // the better score, so taking either lesson whole would fail.
  const a: ProgresoDocumento = {
    lecciones: {
      gramatica: {
        uno: {
          aprobada: '2026-03-02T10:00:00.000Z',
          mejor: { correctas: 4, total: 5 },
          intentos: 2,
          abierta: '2026-03-05T10:00:00.000Z',
          titulo: 'Uno, revisada',
        },
        dos: { mejor: { correctas: 1, total: 2 }, intentos: 1 },
      },
    },
    secuencia: {
      lecciones: [{ slugCat: 'gramatica', slug: 'uno' }],
      inicial: 0,
      fijada: '2026-03-05T09:00:00.000Z',
    },
    quiz: {
      slugCat: 'gramatica',
      slug: 'dos',
      preguntas: [1, 2],
      respuestas: [0],
      actual: 1,
      actualizado: '2026-03-05T10:00:00.000Z',
    },
    dias: ['2026-03-02', '2026-03-05'],
    repaso: [palabraEnA, otraLeccion, preguntaEnA],
  };
  // Its sequence and quiz are each a day newer than a's. Its review list is deliberately not in
  // the order seen, so the merge has to sort it.
  const b: ProgresoDocumento = {
    lecciones: {
      gramatica: {
        uno: {
          aprobada: '2026-03-01T10:00:00.000Z',
          mejor: { correctas: 5, total: 5 },
          intentos: 1,
          abierta: '2026-03-01T10:00:00.000Z',
          titulo: 'Uno',
        },
        dos: { mejor: { correctas: 2, total: 4 }, intentos: 4, titulo: 'Dos' },
      },
      vocabulario: { colores: { aprobada: '2026-03-04T10:00:00.000Z', intentos: 1 } },
    },
    secuencia: {
      lecciones: [{ slugCat: 'gramatica', slug: 'dos' }],
      inicial: 0,
      fijada: '2026-03-06T09:00:00.000Z',
    },
    quiz: { ...a.quiz!, slug: 'uno', actualizado: '2026-03-06T10:00:00.000Z' },
    dias: ['2026-03-01', '2026-03-05'],
    repaso: [soloEnB, preguntaEnB, palabraEnB],
  };
  // Attempts take the larger count, not the sum: 2 and 1 give 2, since both copies may have
  // counted the same attempt. Days are joined and sorted, and 5 March, present in both, appears
  // once.
  const merged: ProgresoDocumento = {
    lecciones: {
      gramatica: {
        uno: {
          aprobada: '2026-03-01T10:00:00.000Z',
          mejor: { correctas: 5, total: 5 },
          intentos: 2,
          abierta: '2026-03-05T10:00:00.000Z',
          // The title seen at the last opening.
          titulo: 'Uno, revisada',
        },
        // 2 of 4 ties with 1 of 2: the longer quiz stays.
        dos: { mejor: { correctas: 2, total: 4 }, intentos: 4, titulo: 'Dos' },
      },
      vocabulario: { colores: { aprobada: '2026-03-04T10:00:00.000Z', intentos: 1 } },
    },
    // The sequence set last.
    secuencia: b.secuencia,
    quiz: b.quiz,
    dias: ['2026-03-01', '2026-03-02', '2026-03-05'],
    // The latest review of an item wins; never reviewed, the copy seen first; in the order seen.
    repaso: [palabraEnB, preguntaEnB, otraLeccion, soloEnB],
  };

  // Run in both orders because the result must not depend on which copy comes first; ties such as
  // 2 of 4 against 1 of 2 would show it.
  it.each([
    ['a with b', a, b],
    ['b with a', b, a],
  ])(
    'keeps the first pass, the best score, the most attempts, the last opening and its title, the last sequence, the last review of each item (%s)',
    (_c, x, y) => {
      expect(fusionarProgreso(x, y)).toEqual(merged);
    },
  );

  it('drops a quiz updated before the last quiz was closed, and keeps one updated after', () => {
    // The closing time equals the last update of a's quiz to the millisecond, so this also fixes
    // the tie: an equal time counts as closed.
    const cerrado = { ...PROGRESO_VACIO, quizCerrado: '2026-03-05T10:00:00.000Z' };
    // toEqual treats an undefined quiz and a missing one alike. The closing time must survive the
    // merge, or a later merge with an old copy would bring the quiz back.
    expect(fusionarProgreso(a, cerrado)).toEqual({
      ...a,
      quiz: undefined,
      quizCerrado: cerrado.quizCerrado,
    });
    // Updated on 6 March, a day after the closing, so the quiz stays; here the closed copy is the
    // first argument.
    expect(fusionarProgreso(cerrado, b).quiz).toEqual(b.quiz);
  });

  it('keeps the only quiz in progress and changes nothing merged with empty progress', () => {
    // Holds because a's items are already in the order seen, 1, 3 and 4 March; b's list would come
    // back reordered.
    expect(fusionarProgreso(a, PROGRESO_VACIO)).toEqual(a);
    expect(fusionarProgreso(PROGRESO_VACIO, a)).toEqual(a);
  });
});
