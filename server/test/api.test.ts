/*
 * Exercises the content server's JSON API end to end, running the same suite once for each store
 * in STORES so that the replies must agree whichever database holds the content. Some tests read
 * replies through the app's own client and response records; others inject raw requests to check
 * headers, bytes and key order. Expected values come largely from the fixture's JSON files. The
 * tests of one store share a server, its database and a movable clock, so push-user tests compare
 * counts before and after, and the daily-word tests change the date that later requests see.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { CategoriasResponse } from '../../src/models/categorias_response';
import { InicioResponse } from '../../src/models/inicio_response';
import { LeccionesCategoriasResponse } from '../../src/models/lecciones_categorias_response';
import { Leccion } from '../../src/models/lecciones_model';
import { LeccionesSlugResponse } from '../../src/models/lecciones_slug';
import { BuscadorResponse } from '../../src/modules/search_module/models/buscador_response';
import { PalabrasResponse } from '../../src/modules/vocabulario/models/palabras_response';
import { type JsonObject, type JsonValue, toJsonText } from '../../src/utils/json';
import { Replies } from '../src/replies';
import { openStore } from '../src/stores';
import { appClient, FIXTURE, fixtureServer, readReply, STORES, URL_SERVER } from './helpers';

/**
 * Months count from zero in this constructor, so this is noon on 15 January, local time; the
 * expected `mes: 1` below depends on it.
 */
const START = new Date(2025, 0, 15, 12, 0);
/**
 * The server is given a function that reads this variable, so assigning a new date changes what
 * the next request takes as today.
 */
let clock = START;

describe.each(STORES)('with the %s store', (_name, store) => {
  // The daily-word tests leave the clock in a later month. Without this reset the next store's run
  // would get that month in its words instead of January.
  beforeAll(() => (clock = START));
  // Only one origin is listed here; the cross-origin tests at the end rely on every other one
  // being unlisted.
  const app = fixtureServer({ now: () => clock, corsOrigins: ['http://localhost:8081'] }, store);
  const client = appClient(app);

  const fixtureJson = (file: string): unknown =>
    JSON.parse(fs.readFileSync(path.join(FIXTURE, file), 'utf8'));

  // The complete lesson, compared field by field in both api/inicio and the lesson reply, so the
  // two endpoints must describe it identically.
  const saludos: Leccion = {
    id: 1,
    slug: 'saludos',
    titulo: 'Saludos básicos',
    descripcion: 'Lección saludos básicos.',
    id_categoria: 1,
    estado: 'publicado',
    id_tipo: 1,
    imagen: 'saludos-1.webp',
    audio: 'saludos.mp3',
    slug_cat: 'basico',
  };

  describe('replies read by the app records', () => {
    it('api/inicio: the sections with their lessons in order', async () => {
      const reply = await readReply(client, InicioResponse, 'api/inicio');
      // Zero marks success; the failure replies further down carry -1 and a message instead.
      expect(reply.en).toBe(0);
      expect(reply.secciones).toHaveLength(1);
      const [seccion] = reply.secciones!;
      expect(seccion).toMatchObject({ id: 1, titulo: 'Lo más nuevo', icono: 'fa-star' });
      // Array equality checks order too. The lessons are not grouped by category here: aeropuerto
      // and hotel, both of viajes, have numeros between them.
      expect(seccion!.data!.map((l) => l.slug)).toEqual([
        'saludos',
        'aeropuerto',
        'numeros',
        'hotel',
      ]);
      expect(seccion!.data![0]).toEqual(saludos);
      expect(seccion!.data![1]).toMatchObject({ slug_cat: 'viajes', id_categoria: 2 });
    });

    it('api/categorias: every category, accents and all', async () => {
      const reply = await readReply(client, CategoriasResponse, 'api/categorias');
      expect(reply.categorias).toEqual(fixtureJson('categorias.json'));
      expect(reply.categorias![1]!.descripcion).toBe('¿Dónde está el baño? Frases para viajar.');
    });

    it("api/categoria/<slug>: the category's lessons and the category", async () => {
      const reply = await readReply(client, LeccionesCategoriasResponse, 'api/categoria/viajes');
      expect(reply.lecciones!.map((l) => [l.slug, l.slug_cat])).toEqual([
        ['aeropuerto', 'viajes'],
        ['hotel', 'viajes'],
      ]);
      expect(reply.lecciones![1]!.titulo).toBe('Reservar un hotel para mañana');
      // The category comes as a list of one, not as a bare object; index 1 is viajes, the second
      // entry of the fixture file.
      expect(reply.categoria).toEqual([(fixtureJson('categorias.json') as object[])[1]]);
    });

    it('api/lecciones/<cat>/<slug>: the lesson, its questions and its pictures', async () => {
      const reply = await readReply(client, LeccionesSlugResponse, 'api/lecciones/basico/saludos');
      expect(reply.leccion).toEqual([saludos]);
      expect(reply.imagenes).toEqual([{ imagen: 'saludos-1.webp' }, { imagen: 'saludos-2.webp' }]);
      expect(reply.preguntas).toHaveLength(3);
      // `respuesta` counts the options from zero: the right answer "Gracias" is opcion2, so its
      // value is 1.
      expect(reply.preguntas![1]).toEqual({
        id_pregunta: 2,
        pregunta: '¿Qué significa "thanks"?',
        opcion1: 'Por favor',
        opcion2: 'Gracias',
        opcion3: 'Perdón',
        respuesta: 1,
      });
    });

    it('api/lecciones/<cat>/<slug>: what the recording says, after the pictures', async () => {
      const reply = JSON.parse((await app.inject('/api/lecciones/viajes/hotel')).body);
      // Read from the raw body, so the key order compared is the one the server wrote. Equal
      // arrays mean the same keys in the same sequence, with none missing or extra.
      expect(Object.keys(reply)).toEqual(LeccionesSlugResponse.keys);
      // Skips the first lesson of the file; the hotel is the second.
      const [, hotel] = fixtureJson('lecciones/viajes.json') as { audio: { texto: string } }[];
      expect(reply.transcripcion).toBe(hotel!.audio.texto);
    });

    it('a lesson whose recording has no words stored has no transcripcion key', async () => {
      // Opens a database apart from the server's, fills it from the fixture and keeps only the
      // rows. Replies is then built directly from an edited copy, so the shared server's content
      // is not touched.
      const stored = await openStore(await store.fresh());
      await stored.syncContent(FIXTURE);
      const { rows } = await stored.readContent();
      await stored.close();
      const replies = new Replies({
        ...rows,
        lecciones: rows.lecciones.map((l) =>
          l.slug === 'hotel' ? { ...l, transcripcion: null } : l,
        ),
      });
      // Keys of a lesson's reply in written order, taken from its uncompressed bytes.
      const keys = (slug: string) =>
        Object.keys(JSON.parse(replies.leccionReply('viajes', slug)!.plain.toString('utf8')));
      // A null transcript must remove the key altogether, not send it as null, and leave the order
      // of the others as it was.
      expect(keys('hotel')).toEqual(
        LeccionesSlugResponse.keys.filter((k) => k !== 'transcripcion'),
      );
      // The lesson whose row was not edited keeps its key, so the omission is decided lesson by
      // lesson.
      expect(keys('aeropuerto')).toContain('transcripcion');
    });

    // Picks the lessons out of a parsed reply. Each endpoint nests them differently: api/inicio
    // has them inside its sections, which is why that row flattens.
    type Lessons = (reply: JsonObject) => JsonValue[];
    it.each<[string, Lessons]>([
      ['api/inicio', (r) => (r.secciones as JsonObject[]).flatMap((s) => s.data as JsonValue[])],
      ['api/categoria/viajes', (r) => r.lecciones as JsonValue[]],
      ['api/lecciones/viajes/hotel', (r) => r.leccion as JsonValue[]],
    ])(
      "%s: every lesson has the keys of the app's Leccion record, in its order",
      async (apiPath, lessons) => {
        const found = lessons(JSON.parse((await app.inject(`/${apiPath}`)).body));
        // With no lessons the loop below would check nothing and still pass.
        expect(found.length).toBeGreaterThan(0);
        for (const lesson of found) expect(Object.keys(lesson as JsonObject)).toEqual(Leccion.keys);
      },
    );

    it('api/palabras/: three words of the list with the month, each with its translation', async () => {
      const reply = await readReply(client, PalabrasResponse, 'api/palabras/');
      expect(reply.palabras).toHaveLength(3);
      // Keyed by the numeric ids of the JSON file. Map lookup does not convert types, hence the
      // Number() around each reply's id below.
      const content = new Map((fixtureJson('palabras.json') as JsonObject[]).map((w) => [w.id, w]));
      for (const p of reply.palabras!) {
        const word = content.get(Number(p.id))!;
        // The id is compared with itself here; the lookup above is what tests it, since an id
        // outside the list finds no word and the test fails. `mes` is 1 because the clock stands
        // in January.
        expect(p).toEqual({
          id: p.id,
          mes: 1,
          imagen: word.imagen,
          audio: word.audio,
          palabra: word.palabra,
          traduccion: word.traduccion,
        });
      }
    });

    it('api/buscar/: every lesson, category by category', async () => {
      const reply = await readReply(client, BuscadorResponse, 'api/buscar/');
      // Five lessons, one more than the start page shows: the search list leaves none out.
      expect(reply.results!.map((r) => r.id)).toEqual([1, 2, 3, 10, 11]);
      expect(reply.results![0]).toEqual({
        id: 1,
        id_categoria: 1,
        titulo_seo: 'saludos-en-ingles',
        titulo: 'Saludos básicos',
        slug: 'saludos',
        slug_cat: 'basico',
      });
    });
  });

  describe('the JSON form of the replies', () => {
    it.each([
      'api/inicio',
      'api/categorias',
      'api/categoria/basico',
      'api/lecciones/viajes/hotel',
      'api/palabras/',
      'api/buscar/',
      // The trailing slash is optional either way.
      'api/inicio/',
      'api/categoria/basico/',
      'api/palabras',
      'api/buscar',
    ])('%s is UTF-8 JSON that says so', async (apiPath) => {
      const res = await app.inject(`/${apiPath}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(() => JSON.parse(res.rawPayload.toString('utf8'))).not.toThrow();
    });

    it('writes accented text as UTF-8 bytes', async () => {
      const res = await app.inject('/api/categorias');
      expect(res.rawPayload.includes(Buffer.from('¿Dónde está el baño?', 'utf8'))).toBe(true);
    });

    // Brotli wins whenever the client accepts both, whatever the order in the header, and the
    // wildcard also gets it. A weight of zero refuses a coding, so "br;q=0, gzip;q=0.8" falls to
    // gzip.
    it.each([
      ['br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['br;q=0, gzip;q=0.8', 'gzip', zlib.gunzipSync],
      ['*', 'br', zlib.brotliDecompressSync],
    ] as const)(
      'Accept-Encoding %s gives %s of the same bytes',
      async (accept, encoding, unpack) => {
        // No Accept-Encoding is sent here, so these are the reference bytes that the compressed
        // form must unpack to.
        const plain = await app.inject('/api/inicio');
        const packed = await app.inject({
          url: '/api/inicio',
          headers: { 'accept-encoding': accept },
        });
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(packed.headers.vary).toContain('Accept-Encoding');
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        expect(unpack(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
      },
    );

    // Deflate alone is not a coding the server offers, and zero weights rule out both that it
    // does; the request still succeeds, uncompressed.
    it.each(['identity', 'deflate', 'br;q=0, gzip;q=0'])(
      'Accept-Encoding %s gives the plain reply',
      async (accept) => {
        const res = await app.inject({
          url: '/api/inicio',
          headers: { 'accept-encoding': accept },
        });
        expect(res.headers['content-encoding']).toBeUndefined();
        // Vary is needed on the plain form as well: a shared cache must know that this answer
        // depends on the header, even when nothing was compressed.
        expect(res.headers.vary).toContain('Accept-Encoding');
        expect(JSON.parse(res.body)).toHaveProperty('secciones');
      },
    );

    it('answers 304 to a client that has the reply already', async () => {
      const first = await app.inject('/api/categorias');
      // Sends back the tag of the first reply unchanged; the content is the same in between, so
      // the server answers without a body.
      const again = await app.inject({
        url: '/api/categorias',
        headers: { 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload).toHaveLength(0);
    });
  });

  describe('failure replies', () => {
    // The lesson saludos exists, but under basico, so asking for it under viajes must fail:
    // category and slug have to match together. The word "null" in a path is treated as an
    // ordinary unknown name.
    it.each([
      ['an unknown category', 'api/categoria/nada', 'La categoría no existe.'],
      ['the path name null', 'api/categoria/null', 'La categoría no existe.'],
      ['an unknown lesson', 'api/lecciones/basico/nada', 'La lección no existe.'],
      ['a lesson under another category', 'api/lecciones/viajes/saludos', 'La lección no existe.'],
      ['a lesson under an unknown category', 'api/lecciones/nada/saludos', 'La lección no existe.'],
      ['an unknown endpoint', 'api/nada', 'La dirección solicitada no existe.'],
    ])('%s: 404 with a message the app shows', async (_case, apiPath, message) => {
      const res = await app.inject(`/${apiPath}`);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      // Asks again through the app's client, which must hand over a 404's body rather than throw.
      // One record serves all cases, as toEqual ignores properties that are undefined.
      const reply = await readReply(client, LeccionesSlugResponse, apiPath);
      expect(reply).toEqual({ en: -1, m: message });
    });
  });

  describe('DELETE api/delete-pushuser', () => {
    // A function, so the store is looked up when a test runs and not while the suite is being
    // collected.
    const users = () => app.zentaro.store;
    const url = `${URL_SERVER}api/delete-pushuser`;
    // Turns the client's value into JSON text and back, so that plain objects are compared.
    const remove = async (deviceId: string): Promise<unknown> =>
      JSON.parse(toJsonText((await client.delete(url, { device_id: deviceId })) as JsonValue));

    // The id with ñ and a space only finds its row if the form encoding survives the trip from
    // client to store.
    it("removes that device's row and only it", async () => {
      await users().addPushUser('equipo-ñ 1');
      await users().addPushUser('equipo-2');
      const before = await users().countPushUsers();
      expect(await remove('equipo-ñ 1')).toEqual({
        en: 0,
        m: 'Usuario de notificaciones eliminado.',
      });
      expect(await users().countPushUsers()).toBe(before - 1);
      // Returns true only if the second row was still there, and clears it for the tests that
      // follow.
      expect(await users().removePushUser('equipo-2')).toBe(true);
    });

    // Deleting is repeatable: a missing row is still a success with `en: 0`, and only the message
    // differs.
    it('succeeds for a device without a row, and says so', async () => {
      const before = await users().countPushUsers();
      expect(await remove('desconocido')).toEqual({
        en: 0,
        m: 'El dispositivo no tenía usuario de notificaciones.',
      });
      expect(await users().countPushUsers()).toBe(before);
    });

    const form = 'application/x-www-form-urlencoded';
    // In a form body "+" stands for a space, so "+++" is three blanks and counts as missing. The
    // large body is 10 + 1100 = 1110 bytes, just past 1024.
    it.each([
      ['no body', undefined, undefined, 400, 'Falta el campo device_id.'],
      ['an empty device_id', form, 'device_id=', 400, 'Falta el campo device_id.'],
      ['a blank device_id', form, 'device_id=+++', 400, 'Falta el campo device_id.'],
      ['another field only', form, 'otro=1', 400, 'Falta el campo device_id.'],
      [
        'a body over 1 KB',
        form,
        `device_id=${'x'.repeat(1100)}`,
        413,
        'La petición es demasiado grande.',
      ],
      [
        'a JSON body',
        'application/json',
        '{"device_id":"a"}',
        415,
        'Tipo de contenido no admitido.',
      ],
    ])('%s: %s', async (_case, contentType, payload, status, message) => {
      const res = await app.inject({
        method: 'DELETE',
        url: '/api/delete-pushuser',
        headers: contentType ? { 'content-type': contentType } : {},
        payload,
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(res.body)).toEqual({ en: -1, m: message });
    });
  });

  describe('daily words', () => {
    // Moves the shared clock to the date, asks for the words and checks their month. The clock
    // stays there afterwards, so each test sets its own date through this helper.
    const wordsOn = async (date: Date): Promise<number[]> => {
      clock = date;
      const reply = await readReply(client, PalabrasResponse, 'api/palabras/');
      expect(reply.palabras!.every((p) => p.mes === date.getMonth() + 1)).toBe(true);
      // The fixture's ids are small: each one is a plain number.
      return reply.palabras!.map((p) => Number(p.id!));
    };
    // In file order, which is the order the words are dealt in.
    const ids = (fixtureJson('palabras.json') as JsonObject[]).map((w) => w.id);

    it('are three consecutive words of the list, wrapping at its end', async () => {
      const words = await wordsOn(new Date(2025, 5, 1, 9));
      const start = ids.indexOf(words[0]!);
      // The first word's place is taken as given and the next two must follow it. If it is the
      // last of n, the indexes are n-1, 0 and 1.
      expect(words).toEqual([0, 1, 2].map((i) => ids[(start + i) % ids.length]));
    });

    // The next day is also the first of another month, so the words must change across a month's
    // end as well.
    it('stay the same all day and change the next day', async () => {
      const morning = await wordsOn(new Date(2025, 2, 31, 0, 1));
      expect(await wordsOn(new Date(2025, 2, 31, 23, 59))).toEqual(morning);
      const nextDay = await wordsOn(new Date(2025, 3, 1, 0, 1));
      expect(nextDay).not.toEqual(morning);
    });

    it('go through the whole list over the days', async () => {
      const seen = new Set<unknown>();
      // One day per word is enough for a start that advances by a single word a day to reach them
      // all.
      for (let day = 1; day <= ids.length; day++) {
        (await wordsOn(new Date(2025, 6, day, 12))).forEach((id) => seen.add(id));
      }
      // The default sort compares numbers as text, which does no harm here because both sides are
      // sorted the same way.
      expect([...seen].sort()).toEqual([...ids].sort());
    });
  });

  describe('cross-origin requests from the dev server', () => {
    it('answers the preflight of a DELETE from an allowed origin', async () => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/delete-pushuser',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'DELETE' },
      });
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // The header is split into a list so that neither the order of the methods nor additional
      // ones matter.
      expect(String(res.headers['access-control-allow-methods']).split(', ')).toEqual(
        expect.arrayContaining(['GET', 'DELETE']),
      );
    });

    // The second case comes from the listed origin, so the method alone is enough for a refusal,
    // and then the origin is not echoed either.
    it.each([
      ['an origin not listed', 'http://evil.example', 'DELETE'],
      ['a method the app does not use', 'http://localhost:8081', 'PUT'],
    ])('refuses the preflight of %s', async (_case, origin, method) => {
      const res = await app.inject({
        method: 'OPTIONS',
        url: '/api/delete-pushuser',
        headers: { origin, 'access-control-request-method': method },
      });
      expect(res.statusCode).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });

    // An unlisted origin still gets its 200 and the content; only the header is left out, and it
    // is the browser that then keeps the reply from the page.
    it.each([
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://evil.example', undefined],
    ])('a GET from %s is allowed to %s', async (origin, allowed) => {
      const res = await app.inject({ url: '/api/inicio', headers: { origin } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
    });
  });
});
