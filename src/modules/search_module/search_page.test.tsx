/*
 * Renders the search page with its provider and delegate over a FakeServer and checks what it
 * shows: the indicator, a message or the rows. abrir mounts the page and calls abrirBuscador,
 * which requests the index and opens the search route. escribir changes the field and then
 * advances the fake clock, because a filtering runs from a 0 ms timer. cuerpo turns the screen
 * into one value to compare, and a spy on filtrar records which queries were really filtered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MENSAJE_ALGO_SALIO_MAL } from '../../global/mensajes';
import { MaterialIcons } from '../../platform/icons';
import { ROUTES } from '../../platform/navigation/types';
import { FakeServer } from '../../testing/fake_server';
import { APROBADA, progresoGuardado } from '../../testing/progreso_guardado';
import { renderWithApp } from '../../testing/render';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { abrirBuscador } from './abrir_buscador';
import type { Result } from './models/buscador_response';
import { SearchProvider } from './provider/search_provider';
import { REINTENTAR, SearchPage, SIN_RESULTADOS } from './search_page';

const URL = 'https://contenido.zentaro.test/api/buscar/';
/**
 * Entry 1 has every field, so opening it can show that titulo_seo is left out of the lesson. Entry
 * 4 has no title, so its row is a button with an empty label.
 */
const index: Result[] = [
  {
    id: 1,
    id_categoria: 7,
    titulo_seo: 'saludos-en-ingles',
    titulo: 'Saludos BÁSICOS',
    slug: 'saludos',
    slug_cat: 'conversacion',
  },
  { id: 2, titulo: 'Los días de la semana', slug: 'dias', slug_cat: 'tiempo' },
  { id: 3, titulo: 'La canción del día', slug: 'cancion', slug_cat: 'musica' },
  { id: 4, slug: 'sin-titulo', slug_cat: 'varios' },
  { id: 5, titulo: 'Días festivos', slug: 'festivos', slug_cat: 'tiempo' },
];
/**
 * A missing title becomes '', as in the row's own label, so these values compare directly with
 * what titulos reads.
 */
const TODAS = index.map((r) => r.titulo ?? '');

/** Renders the page and opens it the way a tab does, over a server holding `reply`. */
function abrir(
  server = new FakeServer().reply(URL, { en: 0, results: index }),
  progreso = progresoGuardado({}),
) {
  // The render comes first because it supplies the registry and navigator that abrirBuscador
  // needs; the page is then already listening when the request starts.
  const app = renderWithApp(<SearchPage />, { server, progreso });
  act(() => abrirBuscador(app.registry, app.navigator));
  const provider = app.registry.read(SearchProvider);
  // The spy still calls the real filtrar, so rows change as usual while the queries are recorded.
  return { ...app, provider, filtrar: jest.spyOn(provider, 'filtrar') };
}

/**
 * The first row marks the arrival of the index. Nothing has been filtered at that point, since a
 * blank query schedules nothing.
 */
async function abrirCargado() {
  const app = abrir();
  await screen.findByRole('button', { name: TODAS[0] });
  return app;
}

const campo = () => screen.getByPlaceholderText('Buscar lecciones');

/** Enters text in one step, then lets the scheduled filtering run. */
function escribir(text: string) {
  fireEvent.changeText(campo(), text);
  // The change event has already run the effect that sets the timer. Advancing by 0 fires it, and
  // act lets the new rows render before the test reads them.
  act(() => jest.advanceTimersByTime(0));
}

/**
 * Reads labels, not texts, so a passed lesson appears as its title followed by ', aprobada'. The
 * page's own buttons are taken out by name.
 */
const titulos = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !['Volver', 'Borrar búsqueda', REINTENTAR].includes(label));

/** What the body shows: the indicator, the not-found text, or the rows' titles. */
function cuerpo(): string | string[] {
  // A failure message has no case here: it gives an empty array, so tests of failures look for the
  // text itself.
  if (screen.queryByLabelText('Cargando')) return 'Cargando';
  if (screen.queryByText(SIN_RESULTADOS)) return SIN_RESULTADOS;
  return titulos();
}

describe('SearchPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is opened at once, and shows the indicator until the index arrives in its order', async () => {
    const { server, navigator } = abrir(new FakeServer().hold(URL));
    expect(navigator.names).toEqual([ROUTES.home, ROUTES.search]);
    expect(server.urls()).toEqual([URL]);
    expect(cuerpo()).toBe('Cargando');
    act(() => server.release(URL, { results: index }));
    await screen.findByRole('button', { name: TODAS[0] });
    expect(cuerpo()).toEqual(TODAS);
  });

  // Three spaces never reach filtrar, because vistaPara trims the query to choose the view and
  // picks the initial one. 'días ' is passed on untrimmed, so its space has to match.
  it.each([
    ['any mix of case', 'DÍA', ['Los días de la semana', 'La canción del día', 'Días festivos']],
    ['a lower-case query for an upper-case title', 'básicos', ['Saludos BÁSICOS']],
    ['a query without its accent', 'dia', SIN_RESULTADOS],
    ['a trailing space that must match', 'días ', ['Los días de la semana', 'Días festivos']],
    ['a trailing space no title has', 'semana ', SIN_RESULTADOS],
    ['the slug, which is not searched', 'cancion', SIN_RESULTADOS],
    [
      'a letter every title has, which never matches a missing title',
      'a',
      TODAS.filter((t) => t !== ''),
    ],
    ['a query of only spaces, which shows every lesson', '   ', TODAS],
  ] satisfies [string, string, string | string[]][])('filters for %s', async (_n, query, shown) => {
    await abrirCargado();
    escribir(query);
    expect(cuerpo()).toEqual(shown);
  });

  it.each([
    ['the suggestions', false],
    ['the results', true],
  ])(
    'shows the indicator for a query typed before the index, then its matches (%s view)',
    async (_n, enviar) => {
      const { server, filtrar } = abrir(new FakeServer().hold(URL));
      escribir('sal');
      if (enviar) fireEvent(campo(), 'submitEditing');
      expect(cuerpo()).toBe('Cargando');
      act(() => server.release(URL, { results: index }));
      await screen.findByRole('button', { name: 'Saludos BÁSICOS' });
      act(() => jest.advanceTimersByTime(0));
      expect(cuerpo()).toEqual(['Saludos BÁSICOS']);
      // The first 'sal' ran without an index and found nothing, which the indicator hid. The
      // arrival of the index made indiceNuevo schedule the second. That listener belongs to the
      // page, so it works in the results view too, where the suggestions rule is off.
      expect(filtrar.mock.calls).toEqual([['sal'], ['sal']]);
    },
  );

  it.each([
    ['the initial view', ''],
    ['a typed query', 'sal'],
  ])('shows a failed index with its message in %s, and tries again', async (_n, query) => {
    const server = new FakeServer().reply(URL, { en: -1, m: 'Sin conexión a Internet.' });
    abrir(server);
    expect(await screen.findByText('Sin conexión a Internet.')).toBeOnTheScreen();
    escribir(query);
    expect(screen.getByText('Sin conexión a Internet.')).toBeOnTheScreen();
    // Filtering over a failed index gives an empty list, but the failure is checked before the
    // matches, so its message wins.
    expect(screen.queryByText(SIN_RESULTADOS)).toBeNull();

    // Holding the second reply leaves time to see the indicator between the press and the answer.
    server.hold(URL);
    fireEvent.press(screen.getByRole('button', { name: REINTENTAR }));
    expect(cuerpo()).toBe('Cargando');
    expect(server.urls()).toEqual([URL, URL]);
    act(() => server.release(URL, { results: index }));
    await screen.findByRole('button', { name: 'Saludos BÁSICOS' });
    act(() => jest.advanceTimersByTime(0));
    // With 'sal' the new index is filtered again for the last query; with a blank query the
    // initial view reads the index directly.
    expect(cuerpo()).toEqual(query ? ['Saludos BÁSICOS'] : TODAS);
  });

  it('keeps the rows shown while a filtering is under way', async () => {
    const { provider } = await abrirCargado();
    escribir('días');
    // Sets by hand the state that filtrar passes through within a single turn. The index is the
    // one already filtered, so this notification schedules no new run that would refill the
    // results.
    act(() => {
      provider.results = undefined;
    });
    expect(cuerpo()).toEqual(['Los días de la semana', 'Días festivos']);
  });

  it('keeps one list across views, queries and the keyboard search key', async () => {
    await abrirCargado();
    const lista = screen.UNSAFE_getByType(FlatList).instance;
    const misma = () => screen.UNSAFE_getByType(FlatList).instance === lista;
    // Each step types, then compares the instance; a remounted list would be a new one. All the
    // queries used have matches, since the not-found message would replace the list and unmount
    // it.
    const vistas = ['sal', 'días', ''].map((paso) => (escribir(paso), misma()));
    escribir('la');
    fireEvent(campo(), 'submitEditing');
    expect([...vistas, misma()]).toEqual([true, true, true, true]);
  });

  it('opens a 10,000-entry index with a screenful of rows, not all of them', async () => {
    const grande = Array.from({ length: 10_000 }, (_, i) => ({ id: i, titulo: `Lección ${i}` }));
    abrir(new FakeServer().reply(URL, { results: grande }));
    await screen.findByRole('button', { name: 'Lección 0' });
    const filas = titulos().length;
    // The first batch follows the window: a height of 800 gives ceil(800 / 56) + 1 = 16 rows. The
    // bounds are loose because the list may add further batches.
    expect(filas).toBeGreaterThanOrEqual(10);
    expect(filas).toBeLessThan(200);
    escribir('Lección 99');
    expect(titulos().slice(0, 3)).toEqual(['Lección 99', 'Lección 990', 'Lección 991']);
  });

  it('reuses the last results for the same query pasted after clearing; typing filters per letter', async () => {
    const { filtrar } = await abrirCargado();
    escribir('sal');
    escribir('');
    expect(cuerpo()).toEqual(TODAS);
    escribir('sal');
    expect(cuerpo()).toEqual(['Saludos BÁSICOS']);
    // Clearing leaves lastQuery at 'sal', so the second 'sal' is no new query and the provider's
    // results are still the right ones. Typed letter by letter, 's' replaces lastQuery, and each
    // step filters.
    expect(filtrar.mock.calls).toEqual([['sal']]);
    escribir('');
    ['s', 'sa', 'sal'].forEach(escribir);
    expect(filtrar.mock.calls).toEqual([['sal'], ['s'], ['sa'], ['sal']]);
  });

  it('clears the field, and closes the page when the field is already empty', async () => {
    const { navigator } = await abrirCargado();
    escribir('sal');
    // The same button has two effects, chosen by the query: text is cleared first, and only an
    // empty field closes the page.
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(campo().props.value).toBe('');
    expect(cuerpo()).toEqual(TODAS);
    expect(navigator.names).toEqual([ROUTES.home, ROUTES.search]);
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(navigator.names).toEqual([ROUTES.home]);
  });

  it('draws the row icon in the brand colour and both buttons in the primary colour', async () => {
    // A single entry gives a single row icon, so the icons can be compared whole, in tree order:
    // the two bar buttons, then the row.
    abrir(new FakeServer().reply(URL, { results: index.slice(0, 1) }));
    await screen.findByRole('button', { name: TODAS[0] });
    const icons = screen.UNSAFE_getAllByType(MaterialIcons).map((i) => i.props);
    expect(icons).toEqual([
      { name: 'arrow-back', color: '#7C76B9', size: 24 },
      { name: 'clear', color: '#7C76B9', size: 24 },
      { name: 'article', color: '#7C76B9', size: 24 },
    ]);
  });

  it('marks the rows of passed lessons, by category and slug, as the rows are filtered', async () => {
    // festivos has only 1 of 4 right under tiempo, its own category, and is passed under
    // conversacion. Matching by slug alone would mark its row too.
    const progreso = progresoGuardado({
      tiempo: { dias: APROBADA, festivos: { mejor: { correctas: 1, total: 4 }, intentos: 1 } },
      // The same slug in another category.
      conversacion: { festivos: APROBADA },
    });
    const { registry } = abrir(undefined, progreso);
    await act(() => registry.read(ProgresoProvider).cargar());
    await screen.findByRole('button', { name: TODAS[0] });
    // The title must be the row's full label, with ', aprobada' when passed; the badge is then
    // sought inside that row only.
    const marcada = (titulo: string) =>
      within(screen.getByRole('button', { name: titulo })).queryByLabelText('Lección aprobada') !==
      null;

    expect(cuerpo()).toEqual(
      TODAS.map((t) => (t === 'Los días de la semana' ? `${t}, aprobada` : t)),
    );
    expect(marcada('Los días de la semana, aprobada')).toBe(true);
    expect(screen.getAllByLabelText('Lección aprobada')).toHaveLength(1);

    escribir('días');
    expect(cuerpo()).toEqual(['Los días de la semana, aprobada', 'Días festivos']);
    expect(marcada('Días festivos')).toBe(false);
  });

  it('closes the page with the back button', async () => {
    const { navigator } = await abrirCargado();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.names).toEqual([ROUTES.home]);
  });

  it.each([
    [
      'Saludos BÁSICOS',
      {
        id: 1,
        slug: 'saludos',
        titulo: 'Saludos BÁSICOS',
        id_categoria: 7,
        slug_cat: 'conversacion',
      },
    ],
    ['', { id: 4, slug: 'sin-titulo', slug_cat: 'varios' }],
  ])('opens the lesson of the row %j with only its reference fields', async (titulo, leccion) => {
    const { navigator } = await abrirCargado();
    fireEvent.press(screen.getByRole('button', { name: titulo }));
    // toStrictEqual tells an absent key from an undefined one, so the untitled row must give a
    // lesson with no titulo key at all.
    expect(navigator.top).toStrictEqual({ name: ROUTES.leccionDetalle, args: { leccion } });
  });

  // An empty message counts as none, because the page falls back on any falsy m.
  it.each([
    ['its message', { en: -1, m: 'Sin conexión a Internet.' }, 'Sin conexión a Internet.'],
    ['the fallback without a message', { en: -1 }, MENSAJE_ALGO_SALIO_MAL],
    ['the fallback for an empty message', { en: -1, m: '' }, MENSAJE_ALGO_SALIO_MAL],
  ])('shows a failure reply with %s', async (_n, reply, text) => {
    abrir(new FakeServer().reply(URL, reply));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(titulos()).toEqual([]);
  });

  it('lists the entries of a successful reply even when it carries a message', async () => {
    // This reply has no en, and only a failure record has its message shown.
    abrir(new FakeServer().reply(URL, { m: 'Índice al día', results: index.slice(0, 2) }));
    await screen.findByRole('button', { name: TODAS[0] });
    expect(cuerpo()).toEqual(TODAS.slice(0, 2));
    expect(screen.queryByText('Índice al día')).toBeNull();
  });

  it('schedules no filtering in the results view, until the field is focused again', async () => {
    const { filtrar } = await abrirCargado();
    escribir('sal');
    fireEvent(campo(), 'submitEditing');
    escribir('los');
    // In the results view the field changes but the effect schedules nothing, so the rows of 'sal'
    // stay. Focus brings the suggestions back, and the effect then finds 'los' different from the
    // last query.
    expect(cuerpo()).toEqual(['Saludos BÁSICOS']);
    fireEvent(campo(), 'focus');
    act(() => jest.advanceTimersByTime(0));
    expect(cuerpo()).toEqual(['Los días de la semana']);
    expect(filtrar.mock.calls).toEqual([['sal'], ['los']]);
  });

  it('still filters when the page closes before the scheduled run', async () => {
    const { provider, unmount } = await abrirCargado();
    fireEvent.changeText(campo(), 'fest');
    // Unmounting removes the page's listener but leaves the delegate's timer running, and the
    // provider outlives the page, so the matches for 'fest' are still stored.
    unmount();
    act(() => jest.advanceTimersByTime(0));
    expect(provider.results).toEqual([index[4]]);
  });
});
