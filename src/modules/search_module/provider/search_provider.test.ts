/*
 * Runs SearchProvider over a FakeServer through a real SearchController and BaseApi, so reading
 * the reply and turning failures into records are covered along with the filtering. The tests call
 * buscar or filtrar and then look at the two fields of the provider, the index reply and the
 * matches. Where only the filtering matters, the reply is put in by the setter. Held replies let a
 * test look at the provider while a request is open, or answer two requests in a chosen order.
 */
import { BaseApi } from '../../../data/base_api';
import { FakeServer } from '../../../testing/fake_server';
import { captureLogs } from '../../../testing/logs';
import { SearchController } from '../controllers/search_controller';
import type { Result } from '../models/buscador_response';
import { SearchProvider } from './search_provider';

const URL = 'https://contenido.zentaro.test/api/buscar/';
/**
 * The titles differ in case, accents and spacing, entry 4 has none, and some words stand only in a
 * slug or in titulo_seo, so a match on the wrong field would show.
 */
const index: Result[] = [
  { id: 1, titulo: 'Los días de la semana', titulo_seo: 'vocabulario-tiempo', slug: 'dias' },
  { id: 2, titulo: 'Saludos BÁSICOS', slug: 'saludos' },
  { id: 3, titulo: 'La canción del día', slug: 'cancion' },
  { id: 4, slug: 'sin-titulo' },
  { id: 5, titulo: 'Días festivos', slug: 'festivos' },
];

/**
 * Waits for the index before returning, because filtrar over a missing index gives an empty list
 * for any query.
 */
async function loaded(results: Result[] | undefined = index) {
  const server = new FakeServer().reply(URL, { en: 0, results });
  const provider = new SearchProvider(new SearchController(new BaseApi({ fetch: server.fetch })));
  await provider.buscar();
  return provider;
}

describe('SearchProvider', () => {
  const logs = captureLogs();

  it('empties the index while it loads, then stores it without touching the results', async () => {
    const server = new FakeServer().hold(URL);
    const provider = new SearchProvider(new SearchController(new BaseApi({ fetch: server.fetch })));
    provider.results = [index[0]!];
    provider.buscadorResponse = { en: 0 };
    const loading = provider.buscar();
    // buscar clears the index before its first await, so this holds as soon as the call returns
    // its promise.
    expect(provider.buscadorResponse).toBeUndefined();
    server.release(URL, { results: index });
    await loading;
    expect(provider.buscadorResponse?.results).toEqual(index);
    expect(provider.results).toEqual([index[0]]);
    expect(logs).toContain(`buscar >>>>>>>>>>  ${URL}`);
  });

  // 'días ' keeps 1 and 5, where a space follows the word, but not 3, which ends in 'día'. ' la'
  // drops 3 because its 'La' opens the title. The empty query keeps 4 too, since a missing title
  // is read as '' and contains ''.
  it.each([
    ['any mix of case', 'DÍA', [1, 3, 5]],
    ['a lower-case query for an upper-case title', 'básicos', [2]],
    ['a query without its accent', 'dia', []],
    ['a trailing space that must match', 'días ', [1, 5]],
    ['a trailing space no title has', 'semana ', []],
    ['a leading space that must match', ' la', [1]],
    ['the search title, which is not searched', 'tiempo', []],
    ['the slug, which is not searched', 'cancion', []],
    ['an empty query', '', [1, 2, 3, 4, 5]],
  ] satisfies [string, string, number[]][])(
    'filters by the title for %s',
    async (_n, query, ids) => {
      const provider = await loaded();
      await provider.filtrar(query);
      expect(provider.results?.map((r) => r.id)).toEqual(ids);
    },
  );

  it('notifies twice in the same turn: empty, then the matches', async () => {
    const provider = await loaded();
    const seen: unknown[] = [];
    provider.addListener(() => seen.push(provider.results?.length));
    void provider.filtrar('la');
    // filtrar awaits nothing, so both assignments notify before it returns; 'la' is in titles 1
    // and 3.
    expect(seen).toEqual([undefined, 2]);
  });

  it.each([
    ['before the index arrived', undefined],
    ['over a failure reply', { en: -1, m: 'Sin conexión a Internet.' }],
    ['over an empty index', { en: 0, results: [] }],
  ] satisfies [string, object | undefined][])('finds nothing %s', async (_n, reply) => {
    const provider = new SearchProvider();
    provider.buscadorResponse = reply;
    await provider.filtrar('día');
    expect(provider.results).toEqual([]);
  });

  it.each([
    ['a body of null', 'null', { en: -1, m: 'Error de comunicación, vuelva a intentar.' }],
    ['a failure without message', { en: -1 }, { en: -1 }],
  ] satisfies [string, unknown, object][])(
    'stores %s as the index reply',
    async (_n, body, expected) => {
      const server = new FakeServer().reply(URL, body);
      const provider = new SearchProvider(
        new SearchController(new BaseApi({ fetch: server.fetch })),
      );
      await provider.buscar();
      expect(provider.buscadorResponse).toEqual(expected);
    },
  );

  it('stores a failure record for a malformed reply, and logs why', async () => {
    const server = new FakeServer().reply(URL, { results: { id: 1 } });
    const provider = new SearchProvider(new SearchController(new BaseApi({ fetch: server.fetch })));
    await provider.buscar();
    expect(provider.buscadorResponse).toEqual({
      en: -1,
      m: 'Error de comunicación, vuelva a intentar.',
    });
    // The codec's error names the field at fault; it reaches only the log, while the stored record
    // carries the general message.
    expect(logs).toContain('TypeError: BuscadorResponse.results: expected an array, got an object');
  });

  it('keeps the index of the latest opening when an earlier failure arrives after it', async () => {
    const server = new FakeServer().hold(URL).hold(URL);
    const provider = new SearchProvider(new SearchController(new BaseApi({ fetch: server.fetch })));
    // Opened, left and opened again before the first reply.
    const first = provider.buscar();
    const second = provider.buscar();
    // 'newest' answers the second request and leaves the first one open, so the failure released
    // below arrives last.
    server.release(URL, { results: index }, {}, 'newest');
    await second;
    server.release(URL, { en: -1, m: 'Tiempo de espera agotado.' });
    await first;
    expect(provider.buscadorResponse).toEqual({ results: index });
    expect(logs).toContain('Late reply dropped >>>> buscadorResponse');
  });
});
