/*
 * Renders the vocabulary tab in a fake app and drives it through the server's replies, the
 * carousel, the audio controls, the app's lifecycle and the ads. The page, the provider and the
 * progress record share one registry, so a test can act on the screen and read the result from the
 * state objects or the player's calls. Most steps run inside an async act, because loads, stops
 * and saves finish in later promise steps. Replies are queued before rendering, since the page
 * asks for its words as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { Global } from '../../global/global';
import type { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeServer } from '../../testing/fake_server';
import { renderWithApp, type AppHarness } from '../../testing/render';
import { AdHelper } from '../admob/ad_helper';
import { HomeDrawerProvider } from '../home/home_drawer';
import { calendarioDelDispositivo } from '../progreso/models/racha';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { VocabularioProvider } from './provider/vocabulario_provider';
import { VocabularioPage } from './vocabulario_page';

const PALABRAS_URL = 'https://contenido.zentaro.test/api/palabras/';
const BUSCAR_URL = 'https://contenido.zentaro.test/api/buscar/';
const TITULOS = [
  'TRES PALABRAS DIARIAS',
  'Aprende vocabulario en inglés',
  'Y su pronunciación todos los días',
];

/**
 * Every field is optional, so a test can send a word with parts absent, null or empty.
 */
type PalabraJson = {
  id?: number;
  mes?: number;
  imagen?: string | null;
  audio?: string | null;
  palabra?: string;
  traduccion?: string;
};

/**
 * A word whose file names follow its number: palabra(2) has palabra2.webp and palabra2.mp3. The
 * changes are spread last, so they replace these defaults, null included.
 */
function palabra(n: number, changes: Partial<PalabraJson> = {}): PalabraJson {
  return { id: n, mes: 5, imagen: `palabra${n}.webp`, audio: `palabra${n}.mp3`, ...changes };
}

/** Addresses of the pictures in the carousel, the side cards included. */
function imagenes(): (string | undefined)[] {
  // The side cards are hidden from screen readers, so the query must include hidden elements. The
  // pattern takes one digit for the place and one for the total, which limits it to lists of up to
  // nine words.
  return screen
    .queryAllByLabelText(/^Palabra del día, \d de \d$/, { includeHiddenElements: true })
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri);
}

function imagen(n: number): string {
  return `${Global.URL_IMAGENES}palabra${n}.webp`;
}

/**
 * The first player the fake audio made; the provider keeps that one across mounts of the page, so
 * its call list goes on growing through a test.
 */
function player(app: AppHarness): FakeAudioPlayer {
  return app.platform.audio.players[0] as FakeAudioPlayer;
}

function provider(app: AppHarness): VocabularioProvider {
  return app.registry.read(VocabularioProvider);
}

/** The word in front changes, as a swipe's end reports it. */
async function deslizarA(index: number): Promise<void> {
  // Calls the carousel's own callback in place of a gesture. The index counts from 0, while the
  // labels count from 1. The async act also lets the stop and seek that follow a change settle.
  await act(async () => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(index));
}

function reproducir(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
}

/**
 * Renders the page with its reply already queued and returns once the load has gone through.
 */
async function mostrar(body: unknown, ui = <VocabularioPage />): Promise<AppHarness> {
  const app = renderWithApp(ui, { server: new FakeServer().reply(PALABRAS_URL, body) });
  // An empty async act gives the mount's request and the state changes after it time to finish.
  await act(async () => {});
  return app;
}

describe('VocabularioPage', () => {
  it('shows the progress indicator until the words arrive, then the titles and the words', async () => {
    // The held reply keeps the page in its loading state until release is called.
    const app = renderWithApp(<VocabularioPage />, { server: new FakeServer().hold(PALABRAS_URL) });
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();

    await act(async () => {
      app.server.release(PALABRAS_URL, {
        palabras: [palabra(1), palabra(2, { imagen: null }), palabra(3)],
      });
    });

    expect(app.server.urls()).toEqual([PALABRAS_URL]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    TITULOS.forEach((titulo) => expect(screen.getByText(titulo)).toBeOnTheScreen());
    // The word without a picture leaves an empty slot between the other two.
    expect(imagenes()).toEqual([imagen(1), imagen(3)]);
    // Each picture is named by its place; a screen reader reaches the one in front only.
    expect(screen.getByLabelText('Palabra del día, 1 de 3')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Palabra del día, 3 de 3')).toBeNull();
    expect(
      screen.getByLabelText('Palabra del día, 3 de 3', { includeHiddenElements: true }),
    ).toHaveProp('source', [{ uri: imagen(3) }]);
    // The load itself puts the first word in front; no swipe has been reported yet.
    expect(provider(app).currentPalabra).toEqual(palabra(1));
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();
  });

  // An empty list is a successful reply: the page draws its content, but setFirstPalabra finds
  // nothing to put in front.
  it('shows the titles and no pictures nor audio box for an empty list, leaving no word in front', async () => {
    const app = await mostrar({ palabras: [] });

    TITULOS.forEach((titulo) => expect(screen.getByText(titulo)).toBeOnTheScreen());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(imagenes()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
    expect(provider(app).currentPalabra).toBeUndefined();
  });

  // A missing and an empty message both fall back to the general text. In the last row the failure
  // wins over the word that came with it: no picture is drawn.
  it.each([
    [{ en: -1 }, 'Error de comunicación, vuelva a intentar.'],
    [{ en: -1, m: '' }, 'Error de comunicación, vuelva a intentar.'],
    [{ en: -1, m: 'Sin conexión a internet', palabras: [palabra(1)] }, 'Sin conexión a internet'],
  ])('shows the message of the failed reply %j', async (body, message) => {
    await mostrar(body);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(imagenes()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
  });

  // A reply without en, or with 0 or 1 in it, counts as a success, even when it carries a message.
  it.each([{}, { en: 0 }, { en: 1, m: 'ok' }])(
    'shows the carousel for a reply with %j',
    async (envelope) => {
      await mostrar({ palabras: [palabra(1), palabra(2)], ...envelope });

      expect(imagenes()).toEqual([imagen(1), imagen(2)]);
      expect(screen.queryByText('Error de comunicación, vuelva a intentar.')).toBeNull();
    },
  );

  // Both null and the empty string are falsy, which is what the page checks before it draws the
  // audio box. Going back to index 0 shows that the box returns with a word that has audio.
  it('hides the audio box while a word without audio is in front', async () => {
    await mostrar({
      palabras: [palabra(1), palabra(2, { audio: null }), palabra(3, { audio: '' })],
    });
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();

    await deslizarA(1);
    expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
    await deslizarA(2);
    expect(screen.queryByRole('button', { name: 'Reproducir' })).toBeNull();
    await deslizarA(0);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeOnTheScreen();
  });

  it('stops and rewinds the pronunciation on a swipe, and the new controls play the new word', async () => {
    const app = await mostrar({ palabras: [palabra(1), palabra(2)] });
    const audio = player(app);
    await act(async () => reproducir());
    // The file is set at the first press, not when the controls mount, so these two calls are the
    // whole list.
    expect(audio.calls).toEqual([['setUrl', `${Global.URL_AUDIO}palabra1.mp3`], ['play']]);

    await deslizarA(1);
    expect(provider(app).currentPalabra).toEqual(palabra(2));
    expect(audio.calls.slice(2)).toEqual([['stop'], ['seek', 0]]);

    // A drag that settles back on the same word leaves the audio alone.
    await deslizarA(1);
    // The page compares the word at the reported index with the one in front and skips
    // changePalabra when they are the same object. The count stays at four: setUrl, play, stop,
    // seek.
    expect(audio.calls).toHaveLength(4);

    await act(async () => reproducir());
    // The box's key goes from 0:palabra1.mp3 to 1:palabra2.mp3, so React mounts new controls, and
    // they set the new address before playing. Without the key the old controls would be reused.
    expect(audio.calls.slice(4)).toEqual([['setUrl', `${Global.URL_AUDIO}palabra2.mp3`], ['play']]);
  });

  // The carousel goes round: with word 1 in front, word 2 peeks in on the right and word 3, the
  // last, on the left.
  it.each([
    ['right', 2],
    ['left', 3],
  ])(
    'brings the word peeking in on the %s to the front at a tap; a tap on the front one changes nothing',
    async (_side, posicion) => {
      const app = await mostrar({ palabras: [palabra(1), palabra(2), palabra(3)] });
      const label = (n: number) => `Palabra del día, ${n} de 3`;

      fireEvent.press(screen.getByLabelText(label(1)));
      await act(async () => {});
      expect(provider(app).currentPalabra).toEqual(palabra(1));

      // The side card is hidden from screen readers until it comes to the front, hence the option
      // to include hidden elements.
      fireEvent.press(screen.getByLabelText(label(posicion), { includeHiddenElements: true }));

      // Once the move has settled, the word is in front, alone read, and its audio is offered.
      await waitFor(() => expect(provider(app).currentPalabra).toEqual(palabra(posicion)));
      expect(screen.getByLabelText(label(posicion))).toBeOnTheScreen();
      expect(screen.queryByLabelText(label(1))).toBeNull();
    },
  );

  it('on pull-to-refresh stops the audio, empties the word, shows progress and reloads', async () => {
    const app = await mostrar({ palabras: [palabra(1)] });
    const audio = player(app);
    // Holding the second request keeps the page between the two loads, where the emptied word and
    // the progress indicator can be seen.
    app.server.hold(PALABRAS_URL);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // A refresh stops the player directly and does not rewind it, unlike a swipe, which goes
    // through stopAudio.
    expect(audio.callNames).toEqual(['stop']);
    expect(provider(app).currentPalabra).toBeUndefined();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    // The pull indicator is not kept spinning; the page's own progress indicator shows the load.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(app.server.urls()).toEqual([PALABRAS_URL, PALABRAS_URL]);

    await act(async () => app.server.release(PALABRAS_URL, { palabras: [palabra(4)] }));
    expect(imagenes()).toEqual([imagen(4)]);
    expect(provider(app).currentPalabra).toEqual(palabra(4));
  });

  // The session is set up once as the page mounts, and the pause event alone is enough to stop the
  // player.
  it('sets the speech session up and stops the audio when the app goes to the background', async () => {
    const app = await mostrar({ palabras: [palabra(1)] });
    expect(app.platform.audio.sessionsConfigured).toBe(1);

    await act(async () => app.platform.lifecycle.pause());

    expect(player(app).callNames).toEqual(['stop']);
  });

  it('stops the audio when the tab is left, and starts over when it comes back', async () => {
    // Mounts and unmounts the page as a tab change does, while the registry around it, with its
    // provider and player, lives on.
    function Pestanas() {
      const [abierta, setAbierta] = useState(true);
      return (
        <>
          {abierta && <VocabularioPage />}
          <Pressable accessibilityRole="button" onPress={() => setAbierta(!abierta)}>
            <Text>Cambiar de pestaña</Text>
          </Pressable>
        </>
      );
    }
    const app = await mostrar({ palabras: [palabra(1)] }, <Pestanas />);
    const cambiar = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Cambiar de pestaña' }));

    await act(async () => cambiar());
    expect(player(app).callNames).toEqual(['stop']);
    // Leaving stops the player but must not release it: the provider hands the same one to the
    // next mount. The lifecycle observer, in contrast, belongs to the page and has to go with it.
    expect(player(app).released).toBe(false);
    expect(app.platform.lifecycle.observers).toBe(0);
    expect(screen.queryByText('TRES PALABRAS DIARIAS')).toBeNull();

    app.server.hold(PALABRAS_URL);
    await act(async () => cambiar());
    // The provider still held word 1 from the first visit; the mount effect clears it before
    // asking again, so the old word is not shown while the new ones load.
    expect(provider(app).currentPalabra).toBeUndefined();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(app.server.urls()).toEqual([PALABRAS_URL, PALABRAS_URL]);
    // One interstitial is requested per mount, and the page has now mounted twice.
    expect(app.platform.ads.interstitials).toHaveLength(2);

    await act(async () => app.server.release(PALABRAS_URL, { palabras: [palabra(2)] }));
    expect(imagenes()).toEqual([imagen(2)]);
  });

  it('requests the interstitial on mount and shows it when it loads, its showing stopping the audio', async () => {
    const app = await mostrar({ palabras: [palabra(1)] });
    // An empty rest proves that a single mount requests exactly one interstitial.
    const [interstitial, ...others] = app.platform.ads.interstitials;
    expect(others).toEqual([]);
    expect(interstitial?.unitId).toBe(AdHelper.interstitialAdVoc);
    expect(interstitial?.shows).toBe(0);

    // The load is reported by hand. Until then the ad has not been shown; afterwards the page
    // shows it without a further step.
    await act(async () => interstitial?.loaded());

    expect(interstitial?.shows).toBe(1);
    expect(player(app).callNames).toEqual(['stop']);
  });

  it('never shows an interstitial that loads after the page has gone', async () => {
    const app = await mostrar({ palabras: [palabra(1)] });
    const interstitial = app.platform.ads.interstitials[0];
    // Unmounting before the load event sets up the late case: the ad was requested by a page that
    // is no longer there to show it.
    screen.unmount();

    await act(async () => interstitial?.loaded());

    expect(interstitial?.shows).toBe(0);
  });

  // Both halves use the same word. The first play is paused midway and must leave the days empty;
  // the second reports the end and must add today.
  it('counts the day as studied when a word is heard to its end, not when it is only played', async () => {
    const app = await mostrar({ palabras: [palabra(1)] });
    const progreso = app.registry.read(ProgresoProvider);

    reproducir();
    // Playing starts some promise steps after the press, because the address is set first, so the
    // state is waited for.
    await waitFor(() => expect(player(app).playerState.value.playing).toBe(true));
    await act(() => player(app).pause());
    // guardado is awaited before the stored text is read, so that the comparison sees the finished
    // save.
    await progreso.guardado();
    expect(progreso.documento.dias).toEqual([]);
    // The word in front is kept for review; that is no day studied.
    expect(JSON.parse(app.progreso.texts.get('progreso')!).dias).toEqual([]);

    reproducir();
    await waitFor(() => expect(player(app).playerState.value.playing).toBe(true));
    // The state goes from not completed to completed, the change that usePalabraEscuchada counts.
    // It looks at processingState alone, so playing may still be true.
    act(() => player(app).playerState.emit({ playing: true, processingState: 'completed' }));
    await progreso.guardado();

    const hoy = calendarioDelDispositivo(new Date());
    expect(progreso.racha(new Date())).toBe(1);
    expect(JSON.parse(app.progreso.texts.get('progreso')!).dias).toEqual([hoy]);
  });

  it('keeps each word brought to the front for review, once, with its texts', async () => {
    const app = await mostrar({
      palabras: [
        palabra(1, { palabra: 'apple', traduccion: 'manzana' }),
        palabra(2),
        palabra(3, { palabra: 'friend', traduccion: 'amigo, amiga' }),
      ],
    });
    const progreso = app.registry.read(ProgresoProvider);
    // visto and programa are taken out so that the comparison covers the word's own content;
    // programa is checked on its own below.
    const vistas = () =>
      progreso.repaso.map(({ visto: _v, programa: _p, ...contenido }) => contenido);
    // Word 1 enters the review list without a swipe, because the load puts it in front.
    await waitFor(() => expect(progreso.repaso).toHaveLength(1));

    // Going to index 2 and back to 0 puts word 1 in front twice and word 2 never, so two entries
    // are expected: 1 and 3, in the order they were first seen.
    await deslizarA(2);
    await deslizarA(0);
    await progreso.guardado();

    expect(vistas()).toEqual([
      {
        tipo: 'palabra',
        id: 1,
        palabra: 'apple',
        traduccion: 'manzana',
        imagen: 'palabra1.webp',
        audio: 'palabra1.mp3',
      },
      {
        tipo: 'palabra',
        id: 3,
        palabra: 'friend',
        traduccion: 'amigo, amiga',
        imagen: 'palabra3.webp',
        audio: 'palabra3.mp3',
      },
    ]);
    // Not due on the day it was seen.
    expect(progreso.repaso.every((item) => item.programa.repasos === 0)).toBe(true);
    expect(JSON.parse(app.progreso.texts.get('progreso')!).repaso).toHaveLength(2);
  });

  // The drawer is a stub handed down through its provider, so opening the menu shows as a call and
  // leaves the route stack as it was.
  it('opens the side menu and the search from its bar', async () => {
    const drawer = { open: jest.fn() };
    const app = await mostrar(
      { palabras: [palabra(1)] },
      <HomeDrawerProvider value={drawer}>
        <VocabularioPage />
      </HomeDrawerProvider>,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(drawer.open).toHaveBeenCalledTimes(1);
    expect(app.navigator.names).toEqual(['/home']);

    // Opening the search also starts a request of its own, which the async act lets run; its
    // address comes after that of the words.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Buscar' })));
    expect(app.navigator.names).toEqual(['/home', 'buscador']);
    expect(app.server.urls()).toEqual([PALABRAS_URL, BUSCAR_URL]);
  });
});
