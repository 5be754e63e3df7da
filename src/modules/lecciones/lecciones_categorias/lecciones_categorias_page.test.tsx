/*
 * Exercises the lesson category page end to end against a fake server, navigator and audio
 * platform, from the first request to the back button. Two helpers do the setup: one only renders
 * the page, the other also loads the saved progress, waits for the lessons and lays out the
 * carousel. The tests then read cards by test id or accessibility label and check what a tap left
 * in the home provider, the navigator and the players. The window size is shared state that picks
 * list or grid, so a tablet test has to set it before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import {
  carruseles,
  delante,
  desplegarCarruseles,
  tarjetas,
} from '../../../testing/swipper_items_harness';
import { MENSAJE_ERROR_COMUNICACION } from '../../../global/mensajes';
import type { Categoria } from '../../../models/categorias_response';
import type { Leccion } from '../../../models/lecciones_model';
import { FakeNavigator } from '../../../platform/navigation/fake';
import { ROUTES } from '../../../platform/navigation/types';
import { FakeServer } from '../../../testing/fake_server';
import { captureLogs } from '../../../testing/logs';
import { APROBADA, progresoGuardado } from '../../../testing/progreso_guardado';
import { renderWithApp } from '../../../testing/render';
import { HomeProvider } from '../../home/provider/home_provider';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { LeccionesProvider } from '../provider/lecciones_provider';
import { ABRIR_LECCION } from './categorias_item';
import { LeccionesCategoriasPage } from './lecciones_categorias_page';

/**
 * Replies are registered under this exact address. Its last segment is the slug of `categoria`, so
 * the two have to change together.
 */
const URL = 'https://contenido.zentaro.test/api/categoria/verbos';

/**
 * One array collects the logs for all tests in the file; a test that checks it empties it first.
 */
const logs = captureLogs();

const categoria: Categoria = {
  id: 2,
  slug: 'verbos',
  titulo: 'Verbos',
  descripcion: 'Los verbos más usados.',
  nivel: 'intermedio',
  icono: 'fa-running',
};

/**
 * Derives the slug from the title, so 'Tener' is stored as 'tener'. The progress fixtures use
 * these same slugs, under the category 'verbos'.
 */
const leccion = (id: number, titulo: string, audio?: string): Leccion => ({
  id,
  titulo,
  slug: titulo.toLowerCase(),
  slug_cat: 'verbos',
  imagen: `${id}.webp`,
  audio,
});
/**
 * Five is more than the three the carousel takes and leaves a last tablet row with a single cell.
 * 'Decir' has no recording on purpose: the missing audio test relies on it being the last card.
 */
const cinco = [
  leccion(20, 'Ser', 'ser.mp3'),
  leccion(21, 'Tener', 'tener.mp3'),
  leccion(22, 'Ir', 'ir.mp3'),
  leccion(23, 'Hacer', 'hacer.mp3'),
  leccion(24, 'Decir'),
];
const titulos = (lecciones: Leccion[]) => lecciones.map((l) => l.titulo);

const PHONE = { width: 360, height: 640 };
const TABLET = { width: 800, height: 1280 };

/**
 * Sets window and screen alike, so the layout sees the same size whichever of the two it reads.
 */
function ventana(size: { width: number; height: number }) {
  const window: ScaledSize = { ...size, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * Read while the module loads, before the first `beforeEach` replaces it, so that `afterEach` can
 * put the real size back.
 */
const original = Dimensions.get('window');
beforeEach(() => ventana(PHONE));
afterEach(() => Dimensions.set({ window: original, screen: original }));

/**
 * Home lies under the category page in the stack, which gives the back button somewhere to return
 * to. Nothing is awaited here, so a caller can still look at the loading state.
 */
function mostrar(server: FakeServer, progreso = progresoGuardado({})) {
  const navigator = new FakeNavigator([
    { name: ROUTES.home },
    { name: ROUTES.leccionesCategorias, args: { categoria } },
  ]);
  return renderWithApp(<LeccionesCategoriasPage categoria={categoria} />, {
    server,
    navigator,
    progreso,
  });
}

/** The page with its lessons loaded and its carousel laid out. */
async function mostrarCargada(lecciones = cinco, progreso = progresoGuardado({})) {
  const app = mostrar(
    new FakeServer().reply(URL, { en: 0, lecciones, categoria: [categoria] }),
    progreso,
  );
  // The passed marks come from this provider, so the progress is loaded before a test looks at the
  // cards.
  await act(() => app.registry.read(ProgresoProvider).cargar());
  await screen.findByText('LECCIONES RECIENTES');
  desplegarCarruseles();
  // Needs at least one lesson: with none the page renders no carousel, and there would be nothing
  // to bring to the front.
  const [carrusel] = carruseles();
  await delante(carrusel!);
  return { ...app, carrusel: carrusel! };
}

/** The lesson cards of the list (the carousel's are not among them), in page order. */
const tarjetasDeLista = () => screen.getAllByTestId('leccion-tarjeta');

/** The lesson cards' titles, in page order. */
function tarjetasDeLecciones(): string[] {
  // Finds the button by its hint because the label varies: a passed lesson reads 'Tener, aprobada'
  // instead of 'Tener'.
  return tarjetasDeLista().map(
    (card) => within(card).getByHintText(ABRIR_LECCION).props.accessibilityLabel as string,
  );
}

describe('LeccionesCategoriasPage', () => {
  it('shows the category card without details, then the indicator until the lessons arrive', async () => {
    const server = new FakeServer().hold(URL);
    mostrar(server);

    expect(screen.getByText('Verbos')).toBeOnTheScreen();
    expect(screen.getByText('NIVEL INTERMEDIO')).toBeOnTheScreen();
    expect(screen.queryByText('DETALLES')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    expect(server.urls()).toEqual([URL]);

    // This reply carries no category, so the header card can only come from the `categoria` given
    // to the page.
    act(() => server.release(URL, { lecciones: cinco }));
    expect(await screen.findByText('LECCIONES RECIENTES')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it('known by its slug only (a web address), shows its card from the reply', async () => {
    const server = new FakeServer().hold(URL);
    renderWithApp(<LeccionesCategoriasPage categoria={{ slug: 'verbos' }} />, { server });
    // With only a slug there is no title to show yet; the page has to wait for the reply and pick
    // the category whose slug matches.
    expect(screen.queryByText('Verbos')).toBeNull();

    act(() => server.release(URL, { en: 0, lecciones: cinco, categoria: [categoria] }));
    expect(await screen.findByText('LECCIONES RECIENTES')).toBeOnTheScreen();
    expect(screen.getByText('Verbos')).toBeOnTheScreen();
    expect(screen.getByText('NIVEL INTERMEDIO')).toBeOnTheScreen();
    expect(screen.getByText('Los verbos más usados.')).toBeOnTheScreen();
  });

  it.each([
    ['five lessons: the first three in the carousel, all five as cards', cinco, cinco.slice(0, 3)],
    ['two lessons: both in the carousel and both as cards', cinco.slice(0, 2), cinco.slice(0, 2)],
  ])('%s', async (_name, lecciones, recientes) => {
    const { carrusel, platform } = await mostrarCargada(lecciones);

    expect(await tarjetas(carrusel, recientes.length)).toEqual(titulos(recientes));
    // Includes hidden elements so that slides not exposed to accessibility are counted too.
    const enCarrusel = within(carrusel).getAllByRole('button', { includeHiddenElements: true });
    expect(enCarrusel).toHaveLength(recientes.length);
    expect(screen.getByText('TODAS LAS LECCIONES')).toBeOnTheScreen();
    expect(tarjetasDeLecciones()).toEqual(titulos(lecciones));
    // Each card has its own player and its own controls.
    expect(platform.audio.players).toHaveLength(lecciones.length);
    for (const card of tarjetasDeLista()) {
      expect(within(card).getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();
    }
  });

  it.each([
    ['a phone', PHONE],
    ['a tablet', TABLET],
  ])('on %s marks the passed lessons on their cards and in the carousel', async (_name, size) => {
    ventana(size);
    // 'ir' has attempts but no pass, so it must stay unmarked. 'ser' is passed only under 'otros',
    // which shows that the lookup uses the category as well as the lesson slug.
    const progreso = progresoGuardado({
      verbos: { tener: APROBADA, decir: APROBADA, ir: { intentos: 2 } },
      // The same slug in another category.
      otros: { ser: APROBADA },
    });
    const { carrusel } = await mostrarCargada(cinco, progreso);

    expect(tarjetasDeLecciones()).toEqual([
      'Ser',
      'Tener, aprobada',
      'Ir',
      'Hacer',
      'Decir, aprobada',
    ]);
    // The badge is checked apart from the button's label, since the two are separate outputs of
    // the same passed state.
    const marcadas = tarjetasDeLista().map(
      (card) => within(card).queryByLabelText('Lección aprobada') !== null,
    );
    expect(marcadas).toEqual([false, true, false, false, true]);
    expect(await tarjetas(carrusel, 3)).toEqual(['Ser', 'Tener, aprobada', 'Ir']);
  });

  it.each([
    ['a phone', PHONE],
    ['a tablet', TABLET],
  ])(
    'on %s draws only the first of 300 lesson cards and players, each card with the whole list',
    async (_name, size) => {
      ventana(size);
      const trescientas = Array.from({ length: 300 }, (_, i) => leccion(100 + i, `Lección ${i}`));
      const { platform, registry } = await mostrarCargada(trescientas);

      const drawn = tarjetasDeLecciones();
      // Without this lower bound the next comparisons could pass with nothing drawn, as an empty
      // list equals an empty slice.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThanOrEqual(20);
      expect(drawn).toEqual(titulos(trescientas.slice(0, drawn.length)));
      expect(platform.audio.players.length).toBeLessThanOrEqual(drawn.length);

      fireEvent.press(within(tarjetasDeLista()[1]!).getByRole('button', { name: 'Lección 1' }));
      // The sequence holds all 300 lessons although at most 20 cards are drawn, because each card
      // receives the full list and not just its row.
      expect(registry.read(HomeProvider).lecciones).toEqual(trescientas);
      // The tap also stops the card's player, which answers after the press.
      await act(async () => {});
      expect(platform.audio.players[1]!.callNames).toEqual(['stop']);
    },
  );

  it('draws a lesson card with its title band, its decorative picture, 55 % of the diagonal high', async () => {
    await mostrarCargada();
    const cards = tarjetasDeLista();

    expect(within(cards[3]!).getByText('Hacer')).toHaveStyle({
      fontFamily: 'Righteous_400Regular',
      fontSize: 21,
      color: 'white',
      textDecorationLine: 'underline',
    });
    const urls = cards.map(
      (card) => (within(card).getByTestId('fade-image').props.source as { uri: string }[])[0]!.uri,
    );
    expect(urls).toEqual(cinco.map((l) => `https://contenido.zentaro.test/imagen/${l.id}.webp`));
    // The button the picture sits in is named by the title: the picture adds nothing to it.
    for (const card of cards) {
      const picture = within(card).getByTestId('fade-image');
      expect(picture.props.accessibilityLabel).toBeUndefined();
      expect(picture).toHaveProp('accessible', false);
    }
    // The window is 360 × 640: a diagonal of about 734.3.
    for (const card of cards) {
      // 55 % of 734.3 is about 403.9.
      expect(card).toHaveStyle({
        height: (Math.sqrt(360 ** 2 + 640 ** 2) * 55) / 100,
        marginBottom: 30,
      });
    }
  });

  it.each([
    ['stops that card’s player and opens the lesson', false, []],
    ['opens the lesson even when stopping the player fails', true, ['Error: stop failed']],
  ])('a tap on the fourth card %s', async (_name, failing, logged) => {
    const { navigator, registry, platform } = await mostrarCargada();
    const players = platform.audio.players;
    // Makes only the fourth player's stop fail; the call is still recorded, so the expectation on
    // the call names holds in both cases.
    if (failing) players[3]!.failing.add('stop');
    // Empties the array in place, dropping whatever was logged while the page loaded.
    logs.length = 0;

    fireEvent.press(within(tarjetasDeLista()[3]!).getByRole('button', { name: 'Hacer' }));

    expect(players.map((p) => p.callNames)).toEqual([[], [], [], ['stop'], []]);
    const home = registry.read(HomeProvider);
    expect(home.lecciones).toEqual(cinco);
    expect(home.idCurrentLeccion).toBe(23);
    // The tapped lesson is both the current and the initial one, as the card passes its id twice.
    expect(home.idInitialLeccion).toBe(23);
    expect(home.route).toBe(ROUTES.leccionesCategorias);
    expect(navigator.top).toEqual({
      name: ROUTES.leccionDetalle,
      args: { leccion: cinco[3], showAds: false },
    });
    // Lets the stop settle first: its failure is logged asynchronously, after the lesson has
    // already opened.
    await act(async () => {});
    expect(logs).toEqual(logged);
  });

  it('a tap on a carousel card makes the three recent lessons the sequence', async () => {
    const { carrusel, navigator, registry } = await mostrarCargada();
    await tarjetas(carrusel, 2);

    fireEvent.press(within(carrusel).getByRole('button', { name: 'Tener' }));

    const home = registry.read(HomeProvider);
    // The carousel hands over its own three lessons (ids 20, 21 and 22), whereas a card of the
    // list hands over all five.
    expect(home.lecciones).toEqual(cinco.slice(0, 3));
    expect(home.idCurrentLeccion).toBe(21);
    expect(home.route).toBe(ROUTES.leccionesCategorias);
    expect(navigator.top).toEqual({
      name: ROUTES.leccionDetalle,
      args: { leccion: cinco[1], showAds: false },
    });
  });

  it('tells that a lesson has no recording when its play button is pressed', async () => {
    const { platform } = await mostrarCargada();
    // The last play button belongs to 'Decir', the lesson without audio.
    const decir = screen.getAllByRole('button', { name: 'Reproducir' }).at(-1)!;

    fireEvent.press(decir);

    expect(platform.toast.messages).toEqual(['Sin audio vinculado']);
    // The player is never touched: the missing recording is noticed before any call reaches it.
    expect(platform.audio.players[4]!.callNames).toEqual([]);
  });

  it('keeps each card’s player across redraws, stops them all in the background, releases them on close', async () => {
    const { platform, registry, unmount } = await mostrarCargada();
    // A copy, so that a player added to the platform's own array by the redraw would show up as a
    // difference.
    const players = [...platform.audio.players];

    // Redraws the page with the same reply. Each card creates its player in a state initializer,
    // which runs once per mount, so no new ones may appear.
    act(() => registry.read(LeccionesProvider).notifyListeners());
    expect(platform.audio.players).toEqual(players);

    act(() => platform.lifecycle.pause());
    expect(players.map((p) => p.callNames)).toEqual(players.map(() => ['stop']));

    unmount();
    expect(players.every((p) => p.released)).toBe(true);
    // The cards must also have dropped their lifecycle subscriptions, not just released the
    // players.
    expect(platform.lifecycle.observers).toBe(0);
  });

  it.each([
    ['its message', { en: -1, m: 'Categoría no encontrada.' }, 'Categoría no encontrada.'],
    ['the fallback for no message', { en: -1 }, MENSAJE_ERROR_COMUNICACION],
  ])('shows only %s, without the card, for a failed reply', async (_name, reply, texto) => {
    mostrar(new FakeServer().reply(URL, reply));

    expect(await screen.findByText(texto)).toBeOnTheScreen();
    // The page was given a full category with its title, yet a failed reply hides the header card
    // all the same.
    expect(screen.queryByText('Verbos')).toBeNull();
    expect(screen.queryByText(/^NIVEL/)).toBeNull();
    expect(screen.queryByText('LECCIONES RECIENTES')).toBeNull();
    expect(carruseles()).toEqual([]);
  });

  it.each([
    ['a failed reply', { en: -1, m: 'La categoría no existe.' }, 'La categoría no existe.'],
    ['a reply without the category', { en: 0, lecciones: [] }, 'LECCIONES RECIENTES'],
  ])(
    'known by a slug that names no category, shows no half-empty card for %s',
    async (_name, reply, texto) => {
      // Held back so the page can be checked both before and after the reply.
      const server = new FakeServer().hold(URL);
      renderWithApp(<LeccionesCategoriasPage categoria={{ slug: 'verbos' }} />, { server });
      expect(screen.queryByText(/^NIVEL/)).toBeNull();

      act(() => server.release(URL, reply));
      expect(await screen.findByText(texto)).toBeOnTheScreen();
      expect(screen.queryByText(/^NIVEL/)).toBeNull();
    },
  );

  // A missing list is treated like an empty one: the carousel gives way to an empty box and the
  // second heading is left out.
  it.each([
    ['an empty list', { en: 0, lecciones: [] }],
    ['no list', { en: 0 }],
  ])('shows only the recent heading for %s of lessons', async (_name, reply) => {
    mostrar(new FakeServer().reply(URL, reply));

    expect(await screen.findByText('LECCIONES RECIENTES')).toBeOnTheScreen();
    expect(carruseles()).toEqual([]);
    expect(screen.queryByText('TODAS LAS LECCIONES')).toBeNull();
  });

  it('on a tablet sets the cards in two columns of cells 0.65 as wide as high', async () => {
    ventana(TABLET);
    await mostrarCargada();

    // Rows of two cells, 10 between the cells and 10 between the rows.
    const filas = screen.getAllByTestId('lecciones-fila');
    // Five lessons in two columns make three rows, the last one with a single cell.
    expect(filas.map((fila) => within(fila).getAllByTestId('leccion-celda').length)).toEqual([
      2, 2, 1,
    ]);
    for (const fila of filas) expect(fila).toHaveStyle({ flexDirection: 'row', gap: 10 });
    const entre = screen.getAllByTestId('entre-filas');
    // Separators stand only between rows, so three rows have two.
    expect(entre).toHaveLength(2);
    for (const hueco of entre) expect(hueco).toHaveStyle({ height: 10 });
    const cells = screen.getAllByTestId('leccion-celda');
    // Two cells of 375 and the gap of 10 fill an inner width of 760: (760 − 10) / 2 = 375. The
    // height is 375 / 0.65, about 576.9.
    for (const cell of cells) expect(cell).toHaveStyle({ width: 375, height: 375 / 0.65 });
    expect(tarjetasDeLecciones()).toEqual(titulos(cinco));
    for (const card of tarjetasDeLista()) {
      expect(card).toHaveStyle({ flex: 1, backgroundColor: '#EACCF8' });
    }
  });

  it('on pull-to-refresh ends the pull at once and loads the category again', async () => {
    const { server } = await mostrarCargada();
    // Holds only the second request, since the first load is already done; the page stays in its
    // loading state until the release.
    server.hold(URL);
    const { refreshControl } = screen.getByTestId('categoria-scroll').props;

    act(() => refreshControl.props.onRefresh());

    // Checked while the request is still pending: the pull indicator does not wait for the reply,
    // and the page's own indicator takes over.
    expect(screen.getByTestId('categoria-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    act(() => server.release(URL, { lecciones: cinco.slice(0, 1) }));
    await screen.findByText('TODAS LAS LECCIONES');
    // One card instead of five shows that the new reply replaced the old lessons.
    expect(tarjetasDeLecciones()).toEqual(['Ser']);
    expect(server.urls()).toEqual([URL, URL]);
  });

  it('closes with the back button', async () => {
    const { navigator } = await mostrarCargada();

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

    expect(navigator.names).toEqual([ROUTES.home]);
  });
});
