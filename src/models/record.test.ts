/*
 * Pins down how the record codecs turn server JSON into typed records and back, using the app's
 * real models. Text goes through parseJson, which keeps the written form of numbers, and then
 * through fromMap, which checks every known field. The groups cover accepted and refused replies,
 * integers up to the 64-bit limits, the key order and round trips of written records, and the step
 * that turns a missing reply into a failure record. The sample records in the middle are shared by
 * the round-trip cases.
 */
import { BuscadorResponse, Result } from '../modules/search_module/models/buscador_response';
import { Palabra, PalabrasResponse } from '../modules/vocabulario/models/palabras_response';
import { JsonObject, parseJson } from '../utils/json';
import { Categoria, CategoriasResponse } from './categorias_response';
import { InicioResponse, Seccion } from './inicio_response';
import { LeccionesCategoriasResponse } from './lecciones_categorias_response';
import { Leccion } from './lecciones_model';
import { Imagenes, LeccionesSlugResponse } from './lecciones_slug';
import { Pregunta } from './pregunta_model';
import { integer, isFailure, readReply, RecordCodec } from './record';

/** Reads JSON text the way a reply arrives: numbers keep their written form. */
function read<R>(codec: RecordCodec<R>, json: string): R {
  // The cast checks nothing at run time; a wrong shape has to be caught by the codec.
  return codec.fromMap(parseJson(json) as JsonObject);
}

describe('reading replies', () => {
  // Each row holds a title, the codec, the JSON text and the expected record. Fields the server
  // leaves out or sends as null are simply missing from the expected record, while an empty list
  // is kept as [].
  it.each([
    ['a null value reads like an absent key', Leccion, '{"id": null, "slug": "a"}', { slug: 'a' }],
    ['an integer', Leccion, '{"id": 7}', { id: 7 }],
    ['a negative integer', InicioResponse, '{"en": -1}', { en: -1 }],
    ['the largest safe integer', Leccion, '{"id": 9007199254740991}', { id: 9007199254740991 }],
    ['unknown keys are ignored', Categoria, '{"slug": "b", "extra": [1, {"x": 2}]}', { slug: 'b' }],
    ['text passes unchanged', Leccion, '{"titulo": "  ¿Qué tal? "}', { titulo: '  ¿Qué tal? ' }],
    [
      'an empty list stays a list; a missing list stays absent',
      InicioResponse,
      '{"secciones": [{"id": 1, "data": []}, {"id": 2}]}',
      { secciones: [{ id: 1, data: [] }, { id: 2 }] },
    ],
    [
      'a failure envelope reads as a failed reply without lists',
      InicioResponse,
      '{"en": -1, "m": "Sin conexión a Internet."}',
      { en: -1, m: 'Sin conexión a Internet.' },
    ],
    [
      'a reply without sections',
      InicioResponse,
      '{"en": 0, "secciones": []}',
      { en: 0, secciones: [] },
    ],
    ['an object without any key', LeccionesSlugResponse, '{}', {}],
    [
      'a repeated key, the last value winning',
      InicioResponse,
      '{"en":0,"m":"a","m":"b"}',
      { en: 0, m: 'b' },
    ],
    [
      'an unknown key nested 5,000 levels deep',
      Leccion,
      `{"slug": "a", "x": ${'['.repeat(5000)}${']'.repeat(5000)}}`,
      { slug: 'a' },
    ],
  ] as [string, RecordCodec<object>, string, object][])('%s', (_name, codec, json, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these cases do not tell the
    // two apart.
    expect(read(codec, json)).toEqual(expected);
  });

  // In plain JavaScript 7.0 equals 7 and 1e2 equals 100, but an integer field refuses both,
  // because the check looks at how the number was written and not just at its value.
  it.each([
    ['a fraction', Leccion, '{"id": 7.0}'],
    ['an exponent', Leccion, '{"id": 1e2}'],
    ['a string for an integer', Leccion, '{"id": "7"}'],
    ['a boolean for an integer', Pregunta, '{"respuesta": true}'],
    ['a number for a text', Categoria, '{"nivel": 1}'],
    ['an object for a text', Imagenes, '{"imagen": {}}'],
    ['an object for a list', InicioResponse, '{"secciones": {}}'],
    ['a null element in a list', InicioResponse, '{"secciones": [null]}'],
    ['a text element in a list', PalabrasResponse, '{"palabras": ["hello"]}'],
    [
      'a bad value deep inside',
      InicioResponse,
      '{"secciones": [{"data": [{"id": 1}, {"id": 2.5}]}]}',
    ],
    ['a bad envelope', BuscadorResponse, '{"en": "-1", "results": []}'],
  ] as [string, RecordCodec<object>, string][])('%s fails the whole reply', (_n, codec, json) => {
    // No partial record comes back: in the nested case the valid lesson with id 1 is lost together
    // with its neighbour 2.5.
    expect(() => read(codec, json)).toThrow(TypeError);
  });

  it('names the failing field in the error', () => {
    // The path is made of the record name, the field names and the 0-based list positions, so a
    // bad value can be found in a long reply.
    expect(() => read(InicioResponse, '{"secciones": [{"data": [{"id": 2.5}]}]}')).toThrow(
      'InicioResponse.secciones[0].data[0].id: expected an integer, got the number 2.5',
    );
  });
});

describe('64-bit integers', () => {
  // Within ±(2^53 - 1) a number, beyond it a bigint: equal values always have the same form.
  it.each([
    ['2^53 - 1', '9007199254740991', 9007199254740991],
    ['2^53', '9007199254740992', 9007199254740992n],
    ['-(2^53 - 1)', '-9007199254740991', -9007199254740991],
    ['-2^53', '-9007199254740992', -9007199254740992n],
    ['2^63 - 1', '9223372036854775807', 9223372036854775807n],
    ['-2^63', '-9223372036854775808', -9223372036854775808n],
    ['0', '0', 0],
    ['negative zero, as 0', '-0', 0],
  ] satisfies [string, string, number | bigint][])('reads %s exactly', (_n, digits, value) => {
    // The same digits go into two fields, so that two separately read values can be compared
    // below.
    const json = `{"id": ${digits}, "id_categoria": ${digits}}`;
    const record = read(Leccion, json);
    // Object.is tells 0 from -0, which === does not, so "-0" must really come out as plain 0. It
    // also fails when a bigint arrives where a number is expected.
    expect(Object.is(record.id, value)).toBe(true);
    // Two readings of the same digits compare equal, as ids are compared.
    expect(record.id === read(Leccion, json).id).toBe(true);
    // Two bigints are === when their values match, but a number and a bigint never are; ids
    // compare correctly only while equal values share one form.
    expect(record.id === record.id_categoria).toBe(true);
    const written = Leccion.toJson(record);
    // The comma after the digits makes the match cover the whole number, so extra digits at the
    // end would fail. It is there because "id" is not the last key written.
    expect(written).toContain(`"id":${digits === '-0' ? '0' : digits},`);
    expect(read(Leccion, written)).toEqual(record);
    // The way through a map skips JSON text, so it also shows that fromMap accepts the number or
    // bigint that toMap produces.
    expect(Leccion.fromMap(Leccion.toMap(record))).toEqual(record);
  });

  it.each([
    ['2^63', '9223372036854775808', TypeError],
    ['-2^63 - 1', '-9223372036854775809', TypeError],
    ['a fraction at the limit', '9223372036854775807.0', TypeError],
    ['an exponent beyond the safe range', '9007199254740993e0', TypeError],
    ['a leading zero, which JSON does not allow', '007', SyntaxError],
    ['a leading zero beyond the safe range', '09007199254740993', SyntaxError],
  ] satisfies [string, string, ErrorConstructor][])('fails %s', (_n, digits, error) => {
    // The error class shows which stage refused the value: SyntaxError for text that is not JSON
    // at all, TypeError for valid JSON that the integer field does not take.
    expect(() => read(Leccion, `{"id": ${digits}}`)).toThrow(error);
  });

  it('names the 64-bit range in the error', () => {
    // 2^63 is one above the largest signed 64-bit value. The message must show all its digits,
    // which a conversion to a JavaScript number would have rounded.
    expect(() => read(Leccion, '{"id": 9223372036854775808}')).toThrow(
      'Leccion.id: expected an integer within the signed 64-bit range, got the number 9223372036854775808',
    );
  });

  it.each([
    ['a number that may have lost digits', 2 ** 53],
    ['a bigint beyond 64 bits', 2n ** 63n],
  ])('refuses %s in a map', (_n, value) => {
    // As a number, 2^53 is also what 2^53 + 1 rounds to, so the original value can no longer be
    // known. The same value written as JSON digits is accepted above and becomes a bigint.
    expect(() => integer.read(value as never, 'id')).toThrow(TypeError);
  });

  it('puts a bigint within the safe range back in its canonical form', () => {
    // Left as 7n, the id would not be === to the 7 read from a reply.
    expect(integer.read(7n as never, 'id')).toBe(7);
  });
});

/**
 * Every field of the lesson is filled, so a field dropped on the way out or back shows up as a
 * difference.
 */
const leccion: Leccion = {
  id: 12,
  slug: 'saludos',
  titulo: 'Saludos básicos',
  descripcion: 'Hello y goodbye',
  id_categoria: 3,
  estado: 'publicado',
  id_tipo: 1,
  imagen: 'saludos.webp',
  audio: 'saludos.mp3',
  slug_cat: 'basico',
};
/**
 * "descripcion" is left out on purpose of the round trip: it is written as null and must come back
 * absent.
 */
const categoria: Categoria = {
  id: 3,
  slug: 'basico',
  titulo: 'Básico',
  nivel: 'básico',
  icono: 'fa-book',
};
/**
 * The answer 0 is the first option and also a falsy value; code that took it for "no answer" would
 * fail the round trip. "opcion3" is absent.
 */
const pregunta: Pregunta = {
  id_pregunta: 5,
  pregunta: '¿Hello?',
  opcion1: 'Hola',
  opcion2: 'Adiós',
  respuesta: 0,
};

describe('writing records back', () => {
  // The key lists are written out by hand instead of being taken from the codecs, so renaming,
  // adding or moving a field in a model fails here until the list is changed too.
  it.each(
    (
      [
        [
          Leccion,
          [
            'id',
            'slug',
            'titulo',
            'descripcion',
            'id_categoria',
            'estado',
            'id_tipo',
            'imagen',
            'audio',
            'slug_cat',
          ],
        ],
        [Categoria, ['id', 'slug', 'titulo', 'descripcion', 'nivel', 'icono']],
        [Seccion, ['id', 'titulo', 'icono', 'color', 'bg', 'data']],
        [Imagenes, ['imagen']],
        [Pregunta, ['id_pregunta', 'pregunta', 'opcion1', 'opcion2', 'opcion3', 'respuesta']],
        [InicioResponse, ['secciones', 'en', 'm']],
        [CategoriasResponse, ['categorias', 'en', 'm']],
        [LeccionesCategoriasResponse, ['lecciones', 'categoria', 'en', 'm']],
        [LeccionesSlugResponse, ['leccion', 'preguntas', 'imagenes', 'transcripcion', 'en', 'm']],
        [Palabra, ['id', 'mes', 'imagen', 'audio', 'palabra', 'traduccion']],
        [PalabrasResponse, ['palabras', 'en', 'm']],
        [Result, ['id', 'id_categoria', 'titulo_seo', 'titulo', 'slug', 'slug_cat']],
        [BuscadorResponse, ['en', 'm', 'results']],
      ] as [RecordCodec<object>, string[]][]
    ).map(([c, k]) => [c.name, c, k] as const),
  )('%s.toMap writes every key in order', (_name, codec, keys) => {
    // An empty record still yields every key, each with null, so the written shape does not depend
    // on which fields are filled.
    const map = codec.toMap({});
    expect(Object.keys(map)).toEqual(keys);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  // The samples mix full and partly filled records, also inside lists. The lesson { slug: 'x' },
  // for example, is written with ten keys, nine of them null, and must be read back with its slug
  // alone.
  it.each(
    (
      [
        [Leccion, leccion],
        [
          InicioResponse,
          { en: 0, secciones: [{ id: 1, titulo: 'Viajes', data: [leccion, { slug: 'x' }] }] },
        ],
        [CategoriasResponse, { categorias: [categoria] }],
        [
          LeccionesCategoriasResponse,
          { lecciones: [leccion], categoria: [categoria], en: 1, m: 'ok' },
        ],
        [
          LeccionesSlugResponse,
          { leccion: [leccion], preguntas: [pregunta], imagenes: [{ imagen: 'a.webp' }] },
        ],
        [
          PalabrasResponse,
          {
            palabras: [
              { id: 1, mes: 12, imagen: 'cat.webp', audio: 'cat.mp3' },
              { id: 2, imagen: 'dog.webp', palabra: 'dog', traduccion: 'perro' },
            ],
          },
        ],
        [
          BuscadorResponse,
          { en: 0, results: [{ id: 1, titulo: 'Saludos', titulo_seo: 'saludos-en-ingles' }] },
        ],
      ] as [RecordCodec<object>, object][]
    ).map(([c, x]) => [c.name, c, x] as const),
  )('%s: fromMap(toMap(x)) equals x, also through JSON text', (_name, codec, x) => {
    // This holds because writing turns an absent field into null and reading turns null into an
    // absent field again.
    expect(codec.fromMap(codec.toMap(x))).toEqual(x);
    expect(read(codec, codec.toJson(x))).toEqual(x);
  });

  it('writes nested lists and empty fields, in compact JSON', () => {
    const reply: InicioResponse = { secciones: [{ id: 1, data: [] }] };
    // An empty list is written as [] and an absent one as null; mixing them up would make "no
    // lessons" look like "lessons not sent".
    expect(InicioResponse.toMap(reply)).toEqual({
      secciones: [{ id: 1, titulo: null, icono: null, color: null, bg: null, data: [] }],
      en: null,
      m: null,
    });
    expect(Imagenes.toJson({ imagen: 'ñandú.webp' })).toBe('{"imagen":"ñandú.webp"}');
    expect(Pregunta.toJson({ id_pregunta: 1, respuesta: 2 })).toBe(
      '{"id_pregunta":1,"pregunta":null,"opcion1":null,"opcion2":null,"opcion3":null,"respuesta":2}',
    );
  });
});

describe('controller replies', () => {
  it('turns an empty result into a failure record and refuses anything but an object', () => {
    // null stands for a request without a result. It becomes a record with en -1 and a message, so
    // callers can handle it like a failure sent by the server.
    const failed = readReply(InicioResponse, null);
    expect(failed).toEqual({ en: -1, m: 'Error de comunicación, vuelva a intentar.' });
    expect(isFailure(failed)).toBe(true);
    expect(isFailure(readReply(InicioResponse, parseJson('{"en": 0}')))).toBe(false);
    // A reply without "en" does not count as a failure.
    expect(isFailure(readReply(InicioResponse, parseJson('{}')))).toBe(false);
    // The text "[]" parses without trouble, so the refusal comes from readReply itself; the next
    // case hands it a bare string.
    expect(() => readReply(InicioResponse, parseJson('[]'))).toThrow(TypeError);
    expect(() => readReply(InicioResponse, 'texto')).toThrow(TypeError);
  });
});
