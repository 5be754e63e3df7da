/*
 * Renders the lesson page over fake server, navigator, audio, ads and lifecycle, then checks what
 * it draws, requests, plays and stores. Most tests start with `mostrar`, which queues the replies,
 * renders the page, loads the saved progress and lets pending work settle. They then press a
 * control, release a held reply or fire a platform event, and read the result from the screen, a
 * provider or a fake's call record. A reply left undefined is held, so loading states last until a
 * test releases that address. Replies must be queued before the action that requests them. The
 * tests that move from one lesson to another render `Secuencia` with a server of their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import {
  carruseles,
  delante,
  desplegarCarruseles,
  tarjetas,
} from '../../../testing/swipper_items_harness';
import { MENSAJE_INTENTA_DE_NUEVO } from '../../../global/mensajes';
import type { Leccion } from '../../../models/lecciones_model';
import type { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeNavigator } from '../../../platform/navigation/fake';
import { ROUTES } from '../../../platform/navigation/types';
import { FakeServer } from '../../../testing/fake_server';
import { captureLogs } from '../../../testing/logs';
import { APROBADA, progresoGuardado } from '../../../testing/progreso_guardado';
import { renderWithApp, type AppHarness } from '../../../testing/render';
import { AdHelper } from '../../admob/ad_helper';
import { HomeProvider } from '../../home/provider/home_provider';
import { CLAVE_PROGRESO, ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { TestProvider } from '../../test_module/providers/test_provider';
import { LeccionesProvider } from '../provider/lecciones_provider';
import {
  BANNER_CENTER_TEST_ID,
  BANNER_TOP_TEST_ID,
  LeccionDetallePage,
} from './leccion_detalle_page';

/**
 * Ends in a slash because the addresses below are joined by plain concatenation and are compared
 * whole with the requested ones.
 */
const SERVER = 'https://contenido.zentaro.test/';
const leccionUrl = (cat: string, slug: string) => `${SERVER}api/lecciones/${cat}/${slug}`;
const categoriaUrl = (cat: string) => `${SERVER}api/categoria/${cat}`;

/**
 * The file names follow the slug, so lesson B's picture is colores.webp and its recording
 * colores.mp3. All four lessons share one category, which makes them related to one another.
 */
const leccion = (id: number, titulo: string, slug: string): Leccion => ({
  id,
  titulo,
  slug,
  slug_cat: 'basico',
  imagen: `${slug}.webp`,
  audio: `${slug}.mp3`,
});
const A = leccion(1, 'Saludos', 'saludos');
const B = leccion(2, 'Colores', 'colores');
const C = leccion(3, 'Números', 'numeros');
const D = leccion(4, 'Familia', 'familia');

/**
 * `respuesta` counts the options from zero: 0 is opcion1 (Rojo) for the first question, 1 is
 * opcion2 (Azul) for the second.
 */
const PREGUNTAS = [
  {
    id_pregunta: 1,
    pregunta: 'Red?',
    opcion1: 'Rojo',
    opcion2: 'Azul',
    opcion3: 'Verde',
    respuesta: 0,
  },
  {
    id_pregunta: 2,
    pregunta: 'Blue?',
    opcion1: 'Rojo',
    opcion2: 'Azul',
    opcion3: 'Verde',
    respuesta: 1,
  },
];

/**
 * `changes` is spread last, so it overrides the defaults, even with undefined: `{ preguntas:
 * undefined }` gives a reply without questions, while leaving the key out keeps PREGUNTAS.
 */
function detalle(l: Leccion, changes: Record<string, unknown> = {}) {
  return {
    leccion: [l],
    preguntas: PREGUNTAS,
    imagenes: [{ imagen: `${l.slug}.webp` }],
    ...changes,
  };
}

const TODAS = { lecciones: [A, B, C, D] };

/**
 * Undefined means "still loading" rather than an empty reply. An empty or failed reply has to be
 * passed as an object, such as `{ lecciones: [] }`.
 */
interface Replies {
  readonly detalle?: unknown;
  readonly relacionadas?: unknown;
}

/** Queues the replies for `l` (a missing one is held) and opens its page over home. */
async function mostrar(
  l: Leccion,
  replies: Replies = {},
  ui = <LeccionDetallePage leccion={l} />,
  progreso = progresoGuardado({}),
) {
  // The replies are queued before rendering because the page sends both requests from its mount
  // effect.
  const server = new FakeServer();
  queue(server, l, replies);
  // Home lies under the lesson so that tests can tell a pop, a push and a replace apart by the
  // stack left behind.
  const navigator = new FakeNavigator([
    { name: ROUTES.home },
    { name: ROUTES.leccionDetalle, args: { leccion: l } },
  ]);
  const app = renderWithApp(ui, { server, navigator, progreso });
  // Loads the saved progress into the provider of this render; before it, the results passed in
  // `progreso` are not there to be drawn.
  await act(() => app.registry.read(ProgresoProvider).cargar());
  // An empty async act lets the promises already under way settle and their state updates be drawn
  // before the test looks at the screen.
  await act(async () => {});
  return app;
}

/**
 * Mirrors how the page treats missing names: the lesson request gets an empty string for them,
 * while the category request gets the raw value, which ends up as "null" in its address. For `{
 * slug: 'colores' }` the two addresses therefore end in lecciones//colores and categoria/null.
 */
function queue(server: FakeServer, l: Leccion, replies: Replies): void {
  const cat = l.slug_cat ?? '';
  const slug = l.slug ?? '';
  if (replies.detalle === undefined) server.hold(leccionUrl(cat, slug));
  else server.reply(leccionUrl(cat, slug), replies.detalle);
  if (replies.relacionadas === undefined) server.hold(categoriaUrl(l.slug_cat ?? 'null'));
  else server.reply(categoriaUrl(l.slug_cat ?? 'null'), replies.relacionadas);
}

/**
 * Players are listed in the order they were created, one per mounted page, so in `Secuencia` index
 * 0 is the first lesson's and index 1 the second's.
 */
function player(app: AppHarness, index = 0): FakeAudioPlayer {
  return app.platform.audio.players[index]!;
}

/**
 * With both requests pending the count is 1, not 2: the related lessons' spinner is part of the
 * loaded lesson's content and is not drawn before it.
 */
function spinners(): number {
  return screen.queryAllByRole('progressbar', { name: 'Cargando' }).length;
}

/**
 * Returns the box's whole style, not a number, so callers look for a `{ height }` entry inside it.
 * Hidden elements are included because the centre box may be mounted but hidden.
 */
function boxHeight(testID: string): unknown {
  return screen.getByTestId(testID, { includeHiddenElements: true }).props.style;
}

/** Opens the next lesson the way the sequence does: a new page in place of this one. */
function Secuencia({ lecciones }: { readonly lecciones: readonly Leccion[] }) {
  // The index is the page's key, so raising it unmounts the old page and mounts a new one with
  // fresh state, player and ads. The button must not be pressed beyond the last lesson, as the
  // index has no upper bound.
  const [index, setIndex] = useState(0);
  return (
    <>
      <LeccionDetallePage key={index} leccion={lecciones[index]!} />
      <Pressable accessibilityRole="button" onPress={() => setIndex(index + 1)}>
        <Text>Abrir la siguiente</Text>
      </Pressable>
    </>
  );
}

describe('LeccionDetallePage', () => {
  const logs = captureLogs();

  it.each([
    ['both path names', B, [leccionUrl('basico', 'colores'), categoriaUrl('basico')]],
    ['no category', { slug: 'colores' }, [leccionUrl('', 'colores'), categoriaUrl('null')]],
    [
      'no lesson path name',
      { slug_cat: 'basico' },
      [leccionUrl('basico', ''), categoriaUrl('basico')],
    ],
  ] satisfies [string, Leccion, string[]][])(
    'asks for the lesson, then its related lessons, for a lesson with %s',
    async (_name, l, urls) => {
      const app = await mostrar(l);

      // Comparing the whole list fixes the order, lesson first, and also proves that opening the
      // page sends no third request.
      expect(app.server.urls()).toEqual(urls);
      expect(spinners()).toBe(1);
    },
  );

  it('shows the lesson: pictures, its title in capitals over the audio, the quiz and the related lessons', async () => {
    await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });

    // The lesson's pictures are drawn before the related cards, so the first image found belongs
    // to the lesson.
    expect(
      screen.getAllByTestId('fade-image', { includeHiddenElements: true })[0]?.props.source,
    ).toEqual([expect.objectContaining({ uri: `${SERVER}imagen/colores.webp` })]);
    expect(screen.getByText('COLORES')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Cuestionario/ })).toBeOnTheScreen();
    expect(screen.getByText('¡Pon en práctica lo aprendido!')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'RELACIONADAS' })).toBeOnTheScreen();
    expect(carruseles()).toHaveLength(1);
    expect(spinners()).toBe(0);
  });

  it('never draws an earlier lesson: its reply is cleared at the first build, without a notification', async () => {
    const server = new FakeServer();
    queue(server, A, { detalle: detalle(A), relacionadas: TODAS });
    // B's replies are held, so whatever is drawn after the switch comes from the provider's state
    // and not from a quick new reply.
    queue(server, B, {});
    const app = renderWithApp(<Secuencia lecciones={[A, B]} />, { server });
    await act(async () => {});
    expect(screen.getByText('SALUDOS')).toBeOnTheScreen();
    const provider = app.registry.read(LeccionesProvider);
    const listener = jest.fn();
    // Added once A has loaded, so the listener hears only what the switch causes. The clearing
    // happens while the new page renders, and a notification there would update other components
    // in the middle of a render.
    provider.addListener(listener);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir la siguiente' })),
    );

    expect(provider.leccionesSlugResponse).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(screen.queryByText('SALUDOS')).toBeNull();
    expect(spinners()).toBe(1);
  });

  it.each([
    ['two questions', true, PREGUNTAS],
    ['an empty list of questions', false, []],
    ['no list of questions', false, undefined],
  ])('with %s, shows the quiz button: %s', async (_name, shown, preguntas) => {
    await mostrar(B, { detalle: detalle(B, { preguntas }), relacionadas: TODAS });

    // Shows that the lesson has loaded, so a missing quiz button is due to the questions and not
    // to a page still waiting.
    expect(screen.getByText('COLORES')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Cuestionario/ }) !== null).toBe(shown);
  });

  it('stops the audio, then starts the quiz with the questions and opens it on top', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    const testProvider = app.registry.read(TestProvider);
    // Notes, at each notification of the quiz provider, how many stops the player has had so far.
    // A first entry of 1 proves the stop came before the quiz started; the reverse order would
    // give 0.
    const stopsWhenTheQuizStarts: number[] = [];
    testProvider.addListener(() =>
      stopsWhenTheQuizStarts.push(player(app).callNames.filter((c) => c === 'stop').length),
    );

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Cuestionario/ })));

    expect(stopsWhenTheQuizStarts[0]).toBe(1);
    expect(testProvider.preguntas).toEqual(PREGUNTAS);
    expect(testProvider.currentPregunta).toEqual(PREGUNTAS[0]);
    expect(app.navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle, ROUTES.test]);
  });

  it('starts the quiz even when stopping the audio fails, logging the error', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    // The failure is set after the page has mounted and concerns `stop` alone. The page does not
    // wait for that promise, so its rejection is logged while the quiz opens.
    player(app).failing.add('stop');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Cuestionario/ })));

    expect(app.navigator.top?.name).toBe(ROUTES.test);
    expect(logs).toContain('Error: stop failed');
  });

  // Taking the open lesson out is not the whole rule. With B open, the server's order would leave
  // A, C, D, but the cards come as A, D, C; with A open they come as B, D, C.
  it.each([
    ['B', B, ['Saludos', 'Familia', 'Números']],
    ['A', A, ['Colores', 'Familia', 'Números']],
  ] satisfies [string, Leccion, string[]][])(
    'orders the related lessons [A, B, C, D] opened at %s',
    async (_name, l, titulos) => {
      await mostrar(l, { detalle: detalle(l), relacionadas: TODAS });
      desplegarCarruseles();

      expect(await tarjetas(carruseles()[0]!, 3)).toEqual(titulos);
      // The page logs the length of the related list: four lessons less the open one gives 3.
      expect(logs).toContain('3');
    },
  );

  // Here `leccion.id` is undefined, so the page falls back on the id in the loaded reply, 2 for B,
  // and filters the related lessons by it.
  it('leaves out of the related lessons a lesson known by its slugs only, by the id of its reply', async () => {
    // As a notification or a web address opens it.
    await mostrar(
      { slug: B.slug, slug_cat: B.slug_cat },
      { detalle: detalle(B), relacionadas: TODAS },
    );
    desplegarCarruseles();

    expect(await tarjetas(carruseles()[0]!, 3)).toEqual(['Saludos', 'Familia', 'Números']);
    // `tarjetas` was asked for three cards, so this looks through every card button of the
    // carousel, hidden ones included, to be sure that the open lesson is nowhere in it.
    const todas = within(carruseles()[0]!).queryAllByRole('button', {
      includeHiddenElements: true,
    });
    expect(todas.map((card) => card.props.accessibilityLabel)).not.toContain('Colores');
  });

  // The last column counts spinners. A held reply keeps one turning; a failure, an empty list or a
  // list holding just the open lesson ends the wait and leaves the section blank.
  it.each([
    ['still loading', undefined, 1],
    ['failed', { en: -1, m: 'Sin conexión a Internet.' }, 0],
    ['empty', { lecciones: [] }, 0],
    ['only the open lesson', { lecciones: [B] }, 0],
  ])(
    'shows no related title nor carousel when the related lessons are %s',
    async (_name, relacionadas, spinner) => {
      await mostrar(B, { detalle: detalle(B), relacionadas });

      // The state of the related lessons must not affect the lesson itself, which stays on screen
      // in all four cases.
      expect(screen.getByText('COLORES')).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'RELACIONADAS' })).toBeNull();
      expect(carruseles()).toEqual([]);
      expect(spinners()).toBe(spinner);
    },
  );

  it('marks a passed related lesson on its card', async () => {
    const progreso = progresoGuardado({ basico: { saludos: APROBADA, colores: APROBADA } });
    // Passing undefined for `ui` selects the default page, which leaves the fourth argument free
    // for the saved progress.
    await mostrar(B, { detalle: detalle(B), relacionadas: TODAS }, undefined, progreso);
    desplegarCarruseles();
    const [carrusel] = carruseles();

    expect(await tarjetas(carrusel!, 3)).toEqual(['Saludos, aprobada', 'Familia', 'Números']);
  });

  // A lesson that was opened but whose quiz was never finished has no `mejor`, so no line is
  // drawn, even though it has a progress entry.
  it.each([
    [
      'a quiz finished with 3 of 5',
      { mejor: { correctas: 3, total: 5 }, intentos: 2 },
      'Tu mejor resultado: 3 de 5',
    ],
    ['a passed quiz', APROBADA, 'Tu mejor resultado: 5 de 5'],
    ['the lesson only opened', { intentos: 0, abierta: '2026-03-01T09:00:00.000Z' }, undefined],
  ])('after %s, the line under the quiz button is %j', async (_name, colores, texto) => {
    // Another lesson's result is not this one's.
    const otras = { saludos: { mejor: { correctas: 1, total: 2 }, intentos: 1 } };
    // Two decoys surround the real entry: another lesson in the same category, and the same slug
    // in another category. A lookup by slug alone could find the passed result under `otra` and
    // show 5 de 5 instead of 3 de 5.
    const progreso = progresoGuardado({
      basico: { ...otras, colores },
      otra: { colores: APROBADA },
    });
    await mostrar(B, { detalle: detalle(B), relacionadas: TODAS }, undefined, progreso);

    // In the order drawn: the line comes under the quiz button.
    const textos = screen.getAllByText(/^(Cuestionario|Tu mejor resultado.*)$/);
    // Matches come in drawing order, so the array checks position as well as text. Comparing
    // `children` directly requires the result line to be rendered as one string, not as several
    // pieces.
    expect(textos.map((t) => t.props.children as string)).toEqual(
      texto === undefined ? ['Cuestionario'] : ['Cuestionario', texto],
    );
  });

  it('shows the best result as soon as the quiz is finished', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    expect(screen.queryByText(/^Tu mejor resultado/)).toBeNull();

    // The page listens to the progress provider, so recording a result redraws it without a new
    // request. The category and slug must be those of the open lesson.
    await act(() =>
      app.registry
        .read(ProgresoProvider)
        .registrarResultado('basico', 'colores', 1, 2, new Date('2026-03-01T10:00:00Z')),
    );

    expect(screen.getByText('Tu mejor resultado: 1 de 2')).toBeOnTheScreen();
  });

  it('records the opening once its lesson has loaded, and not again on a refresh', async () => {
    // Both replies are held, so the page is open but its lesson has not arrived, and nothing may
    // be recorded yet.
    const app = await mostrar(B, {});
    const progreso = app.registry.read(ProgresoProvider);
    expect(progreso.leccion('basico', 'colores')).toBeUndefined();

    // Taken before the release, as a lower bound for the recorded time, which the page reads from
    // the real clock.
    const antes = Date.now();
    await act(async () => app.server.release(leccionUrl('basico', 'colores'), detalle(B)));
    await act(() => progreso.guardado());

    const abierta = progreso.leccion('basico', 'colores')?.abierta;
    // If no date was recorded, parsing the empty string gives NaN, and the comparison fails
    // instead of passing by accident.
    expect(Date.parse(abierta ?? '')).toBeGreaterThanOrEqual(antes);
    expect(progreso.ultimaAbierta).toEqual({ slugCat: 'basico', slug: 'colores', abierta });
    expect(app.progreso.writes).toEqual([CLAVE_PROGRESO]);

    queue(app.server, B, { detalle: detalle(B), relacionadas: TODAS });
    // The refresh empties the lesson and loads it again, so the recording effect runs a second
    // time. The page's memory of "basico/colores" is what prevents a second write.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('COLORES')).toBeOnTheScreen();
    await act(() => progreso.guardado());
    expect(app.progreso.writes).toEqual([CLAVE_PROGRESO]);
  });

  it('replaces itself by a tapped related lesson, which becomes the sequence from home', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    desplegarCarruseles();
    const [carrusel] = carruseles();
    expect(await delante(carrusel!)).toBe('Saludos');

    // Tapping a card replaces the open lesson, so going back from the new one leads home and not
    // to B.
    fireEvent.press(within(carrusel!).getByRole('button', { name: 'Saludos' }));

    expect(app.navigator.stack).toEqual([
      { name: ROUTES.home },
      { name: ROUTES.leccionDetalle, args: { leccion: A, showAds: false } },
    ]);
    const home = app.registry.read(HomeProvider);
    expect(home.route).toBe(ROUTES.home);
    // Home receives the carousel's list in its drawn order, without the lesson that was open. Both
    // ids are 1, that of the tapped lesson A, so the sequence starts there.
    expect(home.lecciones).toEqual([A, D, C]);
    expect(home.idCurrentLeccion).toBe(1);
    expect(home.idInitialLeccion).toBe(1);
  });

  it.each([
    ['top', 'loaded', BANNER_TOP_TEST_ID, 300, 250],
    ['top', 'failed', BANNER_TOP_TEST_ID, 300, 250],
    ['centre', 'loaded', BANNER_CENTER_TEST_ID, 320, 50],
    ['centre', 'failed', BANNER_CENTER_TEST_ID, 320, 50],
  ] as const)(
    'keeps the %s box at its height before its banner and once it has %s',
    async (_name, outcome, testID, width, height) => {
      const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
      // The width tells the two banners apart: 300 is the top one, 320 the centre one.
      const banner = app.platform.ads.banners.find((b) => b.width === width);
      expect(banner).toMatchObject({ height, mounted: true });
      expect(boxHeight(testID)).toEqual(expect.arrayContaining([{ height }]));

      await act(async () => (outcome === 'loaded' ? banner!.loaded() : banner!.failed('no fill')));

      // The height is unchanged in both outcomes, so the content around the box does not jump.
      // After a failure the banner is unmounted, but its box still holds the space.
      expect(boxHeight(testID)).toEqual(expect.arrayContaining([{ height }]));
      expect(banner!.mounted).toBe(outcome === 'loaded');
    },
  );

  it('asks for both banners with their units, keeping the top box while the lesson loads', async () => {
    const app = await mostrar(B);

    // The centre banner is requested although the lesson is still loading, because the page keeps
    // its content mounted while hidden. The units also show the order: top first, then centre.
    expect(app.platform.ads.banners.map((b) => [b.unitId, b.width, b.height])).toEqual([
      [AdHelper.mediumRectangleAdLec, 300, 250],
      [AdHelper.bannerAdLec, 320, 50],
    ]);
    expect(screen.getByTestId(BANNER_TOP_TEST_ID)).toBeOnTheScreen();
    // The centre box belongs between the pictures and the audio, which are not there yet.
    expect(screen.queryByTestId(BANNER_CENTER_TEST_ID)).toBeNull();
  });

  it('asks for an interstitial at every opening and shows it when it loads while the page is open', async () => {
    const server = new FakeServer();
    queue(server, A, { detalle: detalle(A), relacionadas: TODAS });
    queue(server, B, { detalle: detalle(B), relacionadas: TODAS });
    const app = renderWithApp(<Secuencia lecciones={[A, B]} />, { server });
    await act(async () => {});

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir la siguiente' })),
    );
    // The rest element catches extra requests: two openings must create exactly two interstitials.
    const [first, second, ...others] = app.platform.ads.interstitials;
    expect(others).toEqual([]);
    expect([first?.unitId, second?.unitId]).toEqual([
      AdHelper.interstitialAdLec,
      AdHelper.interstitialAdLec,
    ]);

    // Both ads load after the switch, when the first page is already gone. Hence the expected
    // shows are 0 for the first and 1 for the second.
    await act(async () => {
      first?.loaded();
      second?.loaded();
    });

    expect([first?.shows, second?.shows]).toEqual([0, 1]);
    // The first page's player went with it; the shown ad stops the open page's player.
    expect(player(app, 0).callNames).toEqual(['release']);
    expect(player(app, 1).callNames).toEqual(['stop']);
  });

  it('never shows an interstitial that loads after the page has closed', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    const [interstitial] = app.platform.ads.interstitials;
    // Closing before the ad loads is the point of this order: an ad that arrives late must not
    // appear over whatever is open by then.
    screen.unmount();

    await act(async () => interstitial?.loaded());

    expect(interstitial?.shows).toBe(0);
  });

  it('sets the speech session up and stops the audio when the app goes to the background', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    expect(app.platform.audio.sessionsConfigured).toBe(1);

    await act(async () => app.platform.lifecycle.pause());

    // Going to the background stops the player without releasing it, since the page is still
    // mounted and may play again.
    expect(player(app).callNames).toEqual(['stop']);
  });

  it('on pull-to-refresh stops the audio and shows the spinner until the new lesson arrives', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    // An empty `replies` holds both new requests, so the state between the pull and the replies
    // can be examined.
    queue(app.server, B, {});

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(player(app).callNames).toEqual(['stop']);
    expect(screen.queryByText('COLORES')).toBeNull();
    expect(spinners()).toBe(1);
    // The pull indicator ends at once even though the replies are pending; the page's own spinner
    // shows the wait.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The first two addresses belong to the opening, so slicing them off leaves those sent by the
    // refresh.
    expect(app.server.urls().slice(2)).toEqual([
      leccionUrl('basico', 'colores'),
      categoriaUrl('basico'),
    ]);

    // The changed title proves that the new reply is drawn, not the earlier lesson kept from
    // before the refresh.
    await act(async () =>
      app.server.release(
        leccionUrl('basico', 'colores'),
        detalle(B, { leccion: [{ ...B, titulo: 'Colores 2' }] }),
      ),
    );
    expect(screen.getByText('COLORES 2')).toBeOnTheScreen();
    // The related lessons are still on their way.
    expect(spinners()).toBe(1);

    await act(async () => app.server.release(categoriaUrl('basico'), TODAS));
    expect(spinners()).toBe(0);
    expect(screen.getByRole('header', { name: 'RELACIONADAS' })).toBeOnTheScreen();
    // The banners of the opening stay: none is asked for again.
    expect(app.platform.ads.banners).toHaveLength(2);
  });

  it('releases its player and stops observing the app when it closes', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });
    expect(app.platform.lifecycle.observers).toBe(1);

    screen.unmount();

    // Closing releases the player directly, with no stop before it.
    expect(player(app).callNames).toEqual(['release']);
    expect(app.platform.lifecycle.observers).toBe(0);
  });

  // An empty message counts as none, so the general text replaces it. A failure is recognised
  // before its content is read, so a lesson carried inside it is not drawn. A success with an
  // empty lesson list has nothing to play and is told as a failure.
  it.each([
    [
      'a failure with its message',
      { en: -1, m: 'Sin conexión a Internet.' },
      'Sin conexión a Internet.',
    ],
    ['a failure without message', { en: -1 }, MENSAJE_INTENTA_DE_NUEVO],
    ['a failure with an empty message', { en: -1, m: '' }, MENSAJE_INTENTA_DE_NUEVO],
    [
      'a failure that carries a lesson',
      { ...detalle(B), en: -1, m: 'Tiempo de espera agotado.' },
      'Tiempo de espera agotado.',
    ],
    ['a success without lesson', detalle(B, { leccion: [] }), MENSAJE_INTENTA_DE_NUEVO],
  ])('shows only a text for %s', async (_name, body, text) => {
    await mostrar(B, { detalle: body, relacionadas: TODAS });

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('fade-image', { includeHiddenElements: true })).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cuestionario/ })).toBeNull();
    expect(screen.queryByRole('header', { name: 'RELACIONADAS' })).toBeNull();
    expect(screen.queryByTestId(BANNER_CENTER_TEST_ID)).toBeNull();
    // The related lessons have loaded here, yet nothing of them is drawn, because that section
    // depends on a loaded lesson.
    expect(spinners()).toBe(0);
  });

  // In a web address, "." and ".." are path steps and not names, so they would lead to a different
  // address. The recorded requests show that the lesson's never reaches the server, while the
  // category's is sent as usual.
  it.each(['.', '..'])('shows the failure message for a lesson named %j', async (slug) => {
    const app = await mostrar({ ...B, slug }, { relacionadas: TODAS });

    expect(screen.getByText('Error de comunicación, vuelva a intentar.')).toBeOnTheScreen();
    expect(spinners()).toBe(0);
    expect(app.server.urls()).toEqual([categoriaUrl('basico')]);
  });

  describe('the transcript', () => {
    type Textos = { descripcion?: string; transcripcion?: string };
    const EXPLICACION = 'Los colores se dicen así.';
    const PALABRAS = 'Red, blue and green.';
    // A function rather than a stored element, so that each check sees the button as currently
    // drawn, with its present expanded state.
    const toggle = () => screen.queryByRole('button', { name: 'Ver transcripción' });
    // The explanation belongs to the lesson, the transcript to the reply.
    const conTextos = ({ descripcion, transcripcion }: Textos) =>
      detalle(B, { leccion: [{ ...B, descripcion }], transcripcion });

    // Blank texts count as absent: a single space and an empty string together give no toggle. One
    // real text of either kind is enough to show it.
    it.each([
      ['both texts', true, { descripcion: EXPLICACION, transcripcion: PALABRAS }],
      ['only the explanation', true, { descripcion: EXPLICACION }],
      ['only the transcript', true, { transcripcion: PALABRAS }],
      ['neither', false, {}],
      ['only blank texts', false, { descripcion: ' ', transcripcion: '' }],
    ] satisfies [string, boolean, Textos][])(
      'with %s, a toggle is shown: %s',
      async (_name, shown, textos) => {
        await mostrar(B, { detalle: conTextos(textos), relacionadas: TODAS });

        expect(screen.getByText('COLORES')).toBeOnTheScreen();
        expect(toggle() !== null).toBe(shown);
      },
    );

    it('sits closed under the audio controls, then opens to both texts and closes again', async () => {
      await mostrar(B, {
        detalle: conTextos({ descripcion: EXPLICACION, transcripcion: PALABRAS }),
        relacionadas: TODAS,
      });
      const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
      // Buttons are listed in drawing order, so an index one above the volume button's means that
      // the toggle comes directly after it, with no other button between.
      expect(names.indexOf('Ver transcripción')).toBe(names.indexOf('Volumen') + 1);
      expect(toggle()).toBeCollapsed();
      expect(screen.queryByText(EXPLICACION)).toBeNull();
      expect(screen.queryByText(PALABRAS)).toBeNull();

      fireEvent.press(toggle()!);

      expect(toggle()).toBeExpanded();
      expect(screen.getByRole('header', { name: 'Explicación' })).toBeOnTheScreen();
      expect(screen.getByText(EXPLICACION)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Transcripción' })).toBeOnTheScreen();
      expect(screen.getByText(PALABRAS)).toBeOnTheScreen();

      fireEvent.press(toggle()!);

      expect(toggle()).toBeCollapsed();
      expect(screen.queryByText(EXPLICACION)).toBeNull();
      expect(screen.queryByText(PALABRAS)).toBeNull();
    });

    it('opens to the one text the lesson has', async () => {
      await mostrar(B, { detalle: conTextos({ transcripcion: PALABRAS }), relacionadas: TODAS });

      fireEvent.press(toggle()!);

      expect(screen.getByText(PALABRAS)).toBeOnTheScreen();
      // The heading of a missing text is left out too, so no empty "Explicación" section appears
      // above the transcript.
      expect(screen.queryByRole('header', { name: 'Explicación' })).toBeNull();
    });
  });

  it('closes with its back button', async () => {
    const app = await mostrar(B, { detalle: detalle(B), relacionadas: TODAS });

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));

    // The page pops itself, which leaves the home entry that `mostrar` put beneath it.
    expect(app.navigator.names).toEqual([ROUTES.home]);
  });
});
