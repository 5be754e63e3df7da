/*
 * Renders LeccionesPage against a scripted server and checks what is drawn, which addresses are
 * asked and where a press leads. `mostrar` returns as soon as the page is rendered, so a test can
 * look at it while replies are held or failing. `mostrarCargada` builds on it: it waits for a
 * category card and then lays out the carousel, so it needs both replies to succeed. The window
 * size is shared global state, set to a phone before each test and put back afterwards. The second
 * group starts from stored progress and follows the continue card from that document to the lesson
 * it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import {
  carruseles,
  delante,
  desplegarCarruseles,
  tarjetas,
} from '../../testing/swipper_items_harness';
import { MENSAJE_ERROR_COMUNICACION } from '../../global/mensajes';
import type { Categoria } from '../../models/categorias_response';
import type { InicioResponse } from '../../models/inicio_response';
import type { Leccion } from '../../models/lecciones_model';
import { ROUTES } from '../../platform/navigation/types';
import { FakePreferenceStorage } from '../../platform/preferences/fake';
import {
  escribirProgreso,
  PROGRESO_VACIO,
  type ProgresoDocumento,
} from '../progreso/models/progreso_documento';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { FakeServer } from '../../testing/fake_server';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { HomeDrawerProvider } from '../home/home_drawer';
import { HomeProvider } from '../home/provider/home_provider';
import { LeccionesPage } from './lecciones_page';

const INICIO = 'https://contenido.zentaro.test/api/inicio';
const CATEGORIAS = 'https://contenido.zentaro.test/api/categorias';
const BUSCAR = 'https://contenido.zentaro.test/api/buscar/';

const logs = captureLogs();

/**
 * The slug is the title in lower case with its accents kept, so 'Números' gives 'números'. The
 * stored progress further down uses the same slugs and has to match them.
 */
const leccion = (id: number, titulo: string): Leccion => ({
  id,
  titulo,
  slug: titulo.toLowerCase(),
  slug_cat: 'basico',
  imagen: `${id}.webp`,
});
/**
 * In the server's order. The carousel and the stored sequence use another one, L0, L3, L2, L1, so
 * a test can tell the two apart.
 */
const [L0, L1, L2, L3] = [
  leccion(10, 'Saludos'),
  leccion(11, 'Colores'),
  leccion(12, 'Números'),
  leccion(13, 'Familia'),
] as [Leccion, Leccion, Leccion, Leccion];

/**
 * The second section has no `data`, which covers a heading drawn without a carousel.
 */
const inicio: InicioResponse = {
  en: 0,
  secciones: [
    { id: 1, titulo: 'Para empezar', icono: 'fa-book', data: [L0, L1, L2, L3] },
    { id: 2, titulo: 'Próximamente', icono: 'fa-clock' },
  ],
};
/**
 * The order counts: both layouts are compared with it, and the Verbos test takes index 1. Three
 * entries also leave the last row of a two-column grid with a single card.
 */
const categorias: Categoria[] = [
  { id: 1, slug: 'basico', titulo: 'Vocabulario', nivel: 'basico', icono: 'fa-book' },
  { id: 2, slug: 'verbos', titulo: 'Verbos', nivel: 'intermedio', icono: 'fa-running' },
  { id: 3, slug: 'frases', titulo: 'Frases', nivel: 'avanzado', icono: 'fa-comments' },
];

/**
 * One size on each side of the page's tablet choice: 360 wide gives the list, 800 wide the grid.
 */
const PHONE = { width: 360, height: 640 };
const TABLET = { width: 800, height: 1280 };

function ventana(size: { width: number; height: number }) {
  const window: ScaledSize = { ...size, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * Read while the module loads, before the first `beforeEach` replaces it; read any later, it would
 * be the phone size.
 */
const original = Dimensions.get('window');
beforeEach(() => ventana(PHONE));
afterEach(() => Dimensions.set({ window: original, screen: original }));

/**
 * A new server for each call, so the requests one test records don't appear in another's `urls()`.
 */
function servidor() {
  return new FakeServer().reply(INICIO, inicio).reply(CATEGORIAS, { en: 0, categorias });
}

/** The headings of the page; the bar's title, spelled in three runs, is left out. */
function encabezados(): string[] {
  // A heading's children are a plain string, while a title in several runs has an array, which the
  // type guard drops. Rewriting a section heading as several runs would make it vanish from this
  // list.
  return screen
    .getAllByRole('header')
    .map((h) => h.props.children as unknown)
    .filter((title): title is string => typeof title === 'string');
}

/**
 * The defaults are built on each call, so tests share neither server nor storage. Nothing is
 * awaited for the replies here; each test waits for what it needs.
 */
async function mostrar(server = servidor(), progreso = new FakePreferenceStorage()) {
  // Stands in for the side menu, so a test can count the calls to `open` without drawing a drawer.
  const drawer = { open: jest.fn() };
  const app = renderWithApp(
    <HomeDrawerProvider value={drawer}>
      <LeccionesPage />
    </HomeDrawerProvider>,
    { server, progreso },
  );
  return { ...app, drawer };
}

async function mostrarCargada(server = servidor()) {
  const app = await mostrar(server);
  // The category cards come from the second request, which is sent after the sections have
  // arrived, so finding this button means both replies are in.
  await screen.findByRole('button', { name: 'Vocabulario' });
  desplegarCarruseles();
  // Just one section of the fixture has lessons, so the first carousel is also the last.
  const [carrusel] = carruseles();
  await delante(carrusel!);
  return { ...app, carrusel: carrusel! };
}

describe('LeccionesPage', () => {
  it('shows the indicator, then the sections in order, and the categories once they load', async () => {
    // Both replies are held so that each stage can be seen: nothing loaded, sections without
    // categories, then everything.
    const server = new FakeServer().hold(INICIO).hold(CATEGORIAS);
    await mostrar(server);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    act(() => server.release(INICIO, inicio));
    await screen.findByText('TODAS LAS LECCIONES');
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(encabezados()).toEqual(['Para empezar', 'Próximamente', 'TODAS LAS LECCIONES']);
    // The section without lessons has no carousel.
    expect(carruseles()).toHaveLength(1);
    // The heading is drawn as soon as the sections are in; the cards under it still wait for the
    // held reply.
    expect(screen.queryByText('Vocabulario')).toBeNull();

    // This reply has no `en`, and still counts as a success.
    act(() => server.release(CATEGORIAS, { categorias }));
    expect(await screen.findByRole('button', { name: 'Vocabulario' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verbos' })).toBeOnTheScreen();
    expect(screen.getByText('NIVEL AVANZADO')).toBeOnTheScreen();
    // The order shows that the categories were asked after the sections, not beside them.
    expect(server.urls()).toEqual([INICIO, CATEGORIAS]);
  });

  it('shows a section with its first lesson first and the others in reverse order', async () => {
    const { carrusel } = await mostrarCargada();

    // The server sends Saludos, Colores, Números, Familia. The first stays in front and the other
    // three are turned round: Familia, Números, Colores.
    expect(await tarjetas(carrusel, 4)).toEqual(['Saludos', 'Familia', 'Números', 'Colores']);
  });

  it('opens a tapped lesson with ads, the section as the sequence and home as the return', async () => {
    const { carrusel, navigator, registry } = await mostrarCargada();
    // Números is third in the drawn order, so three cards must be there before it can be pressed.
    await tarjetas(carrusel, 3);

    fireEvent.press(within(carrusel).getByRole('button', { name: 'Números' }));

    const home = registry.read(HomeProvider);
    // The sequence handed on is the one the learner sees in the carousel, not the server's order.
    expect(home.lecciones).toEqual([L0, L3, L2, L1]);
    // Both ids start at the tapped lesson, 12, although it is third in the sequence.
    expect(home.idCurrentLeccion).toBe(L2.id);
    expect(home.idInitialLeccion).toBe(L2.id);
    expect(home.route).toBe(ROUTES.home);
    expect(navigator.stack).toEqual([
      { name: ROUTES.home },
      { name: ROUTES.leccionDetalle, args: { leccion: L2, showAds: true } },
    ]);
  });

  // An empty message is treated like a missing one, so a failure doesn't leave the page blank.
  it.each([
    ['its message', { en: -1, m: 'Sin conexión a Internet.' }, 'Sin conexión a Internet.'],
    ['the fallback for no message', { en: -1 }, MENSAJE_ERROR_COMUNICACION],
    ['the fallback for an empty message', { en: -1, m: '' }, MENSAJE_ERROR_COMUNICACION],
  ])('shows only %s for a failed reply, and asks no categories', async (_n, reply, texto) => {
    const { server } = await mostrar(new FakeServer().reply(INICIO, reply));

    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(screen.queryByText('TODAS LAS LECCIONES')).toBeNull();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The single address shows that a failed reply stops the chain before the categories.
    expect(server.urls()).toEqual([INICIO]);
  });

  it('leaves the space under the heading empty when the categories fail', async () => {
    await mostrar(new FakeServer().reply(INICIO, inicio).reply(CATEGORIAS, { en: -1, m: 'Fallo' }));

    // The heading depends on the sections alone, so it appears even though the second request
    // fails.
    await screen.findByText('TODAS LAS LECCIONES');
    await waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    // A failure of the categories stays silent on this page; the server's message is shown only
    // for the sections.
    expect(screen.queryByText('Fallo')).toBeNull();
    expect(screen.queryByTestId('categorias-lista')).toBeNull();
  });

  it('opens a category card on the category page', async () => {
    const { navigator } = await mostrarCargada();

    fireEvent.press(screen.getByRole('button', { name: 'Verbos' }));

    expect(navigator.stack).toEqual([
      { name: ROUTES.home },
      { name: ROUTES.leccionesCategorias, args: { categoria: categorias[1] } },
    ]);
  });

  it('stacks the categories on a phone, with a carousel as wide as the content', async () => {
    const { carrusel } = await mostrarCargada();

    const lista = screen.getByTestId('categorias-lista');
    expect(lista).toHaveStyle({ gap: 30 });
    // Read from the drawn buttons, so this checks the order of the cards as well as their number.
    expect(
      within(lista)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(categorias.map((c) => c.titulo));
    expect(screen.queryByTestId('categorias-grid')).toBeNull();
    expect(carrusel).toHaveStyle({ width: '100%' });
    expect(carrusel).not.toHaveStyle({ maxWidth: 600 });
  });

  it('sets the categories in two columns on a tablet, with a carousel at most 600 wide', async () => {
    // Set before rendering, so the first layout is already the tablet one.
    ventana(TABLET);
    const { carrusel } = await mostrarCargada();

    const grid = screen.getByTestId('categorias-grid');
    expect(grid).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap', rowGap: 20, columnGap: 10 });
    // Content 760 wide: two cells of 375 with 10 between; 245 high for half of the screen's 800.
    const cells = within(grid).getAllByTestId('categoria-celda');
    expect(cells).toHaveLength(categorias.length);
    // 375 × 245 / 400 is 229.6875. A cell is slightly narrower than half the screen, and its
    // height shrinks in the same proportion.
    for (const cell of cells) expect(cell).toHaveStyle({ width: 375, height: (375 * 245) / 400 });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(categorias.map((c) => c.titulo));
    expect(screen.queryByTestId('categorias-lista')).toBeNull();
    expect(carrusel).toHaveStyle({ maxWidth: 600 });
  });

  it('on pull-to-refresh logs, ends the pull at once and loads the sections again', async () => {
    // The scripted reply answers the first load and the hold catches the second, so the page can
    // finish loading once and then stay in the middle of the refresh.
    const server = servidor().hold(INICIO);
    await mostrarCargada(server);
    const { refreshControl } = screen.getByTestId('lecciones-scroll').props;

    // The handler is called through the control's props, which takes the place of the pull
    // gesture.
    act(() => refreshControl.props.onRefresh());

    expect(logs).toContain('_onRefresh');
    // Read from the screen again, because the props taken before the refresh belong to an earlier
    // render.
    expect(screen.getByTestId('lecciones-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    // A reload empties the stored sections first, so the page goes back to its indicator instead
    // of keeping the old sections on view.
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(screen.queryByText('TODAS LAS LECCIONES')).toBeNull();
    act(() => server.release(INICIO, inicio));
    expect(await screen.findByText('TODAS LAS LECCIONES')).toBeOnTheScreen();
    // A refresh repeats the whole chain, categories included.
    expect(server.urls()).toEqual([INICIO, CATEGORIAS, INICIO, CATEGORIAS]);
  });

  it('opens the side menu from the menu button', async () => {
    const { drawer } = await mostrarCargada();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));

    expect(drawer.open).toHaveBeenCalledTimes(1);
  });

  it('opens the search from the search button, fetching the index', async () => {
    const { navigator, server } = await mostrarCargada();
    // Scripted after the page has loaded, since the index is fetched when the search is opened.
    server.reply(BUSCAR, { results: [] });

    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));

    // The search page is on the stack right after the press, without waiting for the index, which
    // is why only the request needs `waitFor`.
    expect(navigator.names).toEqual([ROUTES.home, ROUTES.search]);
    await waitFor(() => expect(server.urls()).toContain(BUSCAR));
  });
});

describe('LeccionesPage continue card', () => {
  // Lays the given parts over an empty document and writes it in the app's own stored form, so the
  // page reads it as progress saved earlier.
  const guardado = (documento: Partial<ProgresoDocumento>) =>
    new FakePreferenceStorage(
      new Map([['progreso', escribirProgreso({ ...PROGRESO_VACIO, ...documento })]]),
    );
  // `dia` must be a single digit, since the template already writes the 0 before it: 3 gives
  // 2026-03-03. The day decides which lesson was opened last.
  const abierta = (dia: number, titulo: string) => ({
    intentos: 0,
    abierta: `2026-03-0${dia}T10:00:00.000Z`,
    titulo,
  });
  // Where `abierta` is spread after this, its `intentos` of 0 replaces the 1 and the `aprobada`
  // date stays. Saludos is expected to count as passed in that form, so the date decides, not the
  // attempts.
  const aprobada = { intentos: 1, aprobada: '2026-03-01T10:00:00.000Z' };
  // Colores is left out on purpose of the cases below: a card naming it can't have come from the
  // sequence.
  const secuencia = {
    lecciones: [
      { slugCat: 'basico', slug: 'saludos', titulo: 'Saludos' },
      { slugCat: 'basico', slug: 'familia', titulo: 'Familia' },
      { slugCat: 'basico', slug: 'números', titulo: 'Números' },
    ],
    inicial: 0,
    fijada: '2026-03-02T10:00:00.000Z',
  };
  // Colores has the latest opening, day 3, and isn't passed. Familia is passed without an opening
  // date, and Números has no entry, so it counts as not passed.
  const lecciones = {
    basico: {
      saludos: { ...aprobada, ...abierta(2, 'Saludos') },
      colores: abierta(3, 'Colores'),
      familia: aprobada,
    },
  };
  // One answer for two questions, so the quiz is still under way.
  const quiz = {
    slugCat: 'basico',
    slug: 'colores',
    preguntas: [1, 2],
    respuestas: [0],
    actual: 1,
    actualizado: '2026-03-03T10:05:00.000Z',
  };

  // The rows run from the strongest source to the weakest: an unfinished quiz, the next unpassed
  // lesson of the sequence, the last opened lesson. In the first row the sequence would give
  // Números, so Colores shows that the quiz wins. In the third, Números is passed too, which uses
  // up the sequence and leaves Colores, opened on day 3.
  it.each([
    ['the quiz in progress', { lecciones, secuencia, quiz }, 'Colores', 'colores'],
    // Saludos and Familia are passed: Números is the next of the list.
    [
      'the next lesson of the last sequence not passed',
      { lecciones, secuencia },
      'Números',
      'números',
    ],
    [
      'the last opened lesson, when every lesson of the sequence is passed',
      {
        lecciones: {
          basico: { ...lecciones.basico, números: { ...aprobada, ...abierta(1, 'Números') } },
        },
        secuencia,
      },
      'Colores',
      'colores',
    ],
    ['the last opened lesson, without a sequence', { lecciones }, 'Colores', 'colores'],
  ] satisfies [string, Partial<ProgresoDocumento>, string, string][])(
    'names and opens %s',
    async (_case, documento, titulo, slug) => {
      const { navigator } = await mostrar(servidor(), guardado(documento));

      const card = await screen.findByRole('button', { name: `Continuar: ${titulo}` });
      expect(screen.getAllByRole('button', { name: /^Continuar/ })).toHaveLength(1);
      fireEvent.press(card);

      // The lesson is built from the stored slugs and title, so it has no id or image, and no
      // `showAds` is expected, unlike a lesson opened from a carousel.
      expect(navigator.stack).toEqual([
        { name: ROUTES.home },
        { name: ROUTES.leccionDetalle, args: { leccion: { slug_cat: 'basico', slug, titulo } } },
      ]);
    },
  );

  it('comes before the sections, which follow unchanged', async () => {
    await mostrar(servidor(), guardado({ lecciones }));
    await screen.findByRole('button', { name: 'Vocabulario' });

    const card = screen.getByRole('button', { name: 'Continuar: Colores' });
    const titulo = screen.getByText('Para empezar');
    // Drawn first in the page's one scrolling column.
    const orden = screen
      .getAllByText(/^(Continuar|Para empezar)$/)
      .map((el) => (el === titulo ? 'sección' : 'tarjeta'));
    // The query returns matches in tree order, so the position in this list is the position on the
    // page.
    expect(orden).toEqual(['tarjeta', 'sección']);
    expect(within(card).getByText('Colores')).toBeOnTheScreen();
    // The card adds no heading of its own to the list.
    expect(encabezados()).toEqual(['Para empezar', 'Próximamente', 'TODAS LAS LECCIONES']);
  });

  it('is not shown without progress', async () => {
    await mostrarCargada();

    expect(screen.queryByRole('button', { name: /^Continuar/ })).toBeNull();
  });

  it('goes on with the list of a tapped card, which is kept with the progress', async () => {
    const { carrusel, registry, progreso } = await mostrarCargada();
    await tarjetas(carrusel, 3);

    fireEvent.press(within(carrusel).getByRole('button', { name: 'Números' }));

    // Opening a lesson records it as progress, and the page underneath picks that up without being
    // loaded again.
    expect(await screen.findByRole('button', { name: 'Continuar: Números' })).toBeOnTheScreen();
    // Waits for the write to finish; the stored text could otherwise still be the one from before
    // the press.
    await registry.read(ProgresoProvider).guardado();
    // `inicial` is the place of Números in the drawn order, 2 counting from 0, not its place in
    // the server's list. Only slugs and titles are kept of each lesson, and `fijada` changes with
    // the clock, so any string will do.
    expect(JSON.parse(progreso.texts.get('progreso')!).secuencia).toEqual({
      lecciones: [L0, L3, L2, L1].map(({ slug, titulo }) => ({ slug_cat: 'basico', slug, titulo })),
      inicial: 2,
      fijada: expect.any(String),
    });
  });
});
