/*
 * Proves that replies arriving after a page was left change nothing on the page opened since. Each
 * test has the fake server hold a request, opens something newer whose reply comes first, then
 * releases the held reply and checks that the screen still shows the newer content. The lesson and
 * category tests switch pages through a small host with buttons, while the search test opens the
 * same search twice. The first two also look for the log line of the dropped reply, which shows
 * that the late reply really arrived and was refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Fragment, type ReactElement, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { Categoria } from '../models/categorias_response';
import type { Leccion } from '../models/lecciones_model';
import { FakeServer } from '../testing/fake_server';
import { captureLogs } from '../testing/logs';
import { renderWithApp } from '../testing/render';
import { carruseles, desplegarCarruseles, tarjetas } from '../testing/swipper_items_harness';
import { HomeProvider } from './home/provider/home_provider';
import { LeccionDetallePage } from './lecciones/leccion_detalle/leccion_detalle_page';
import { ABRIR_LECCION } from './lecciones/lecciones_categorias/categorias_item';
import { LeccionesCategoriasPage } from './lecciones/lecciones_categorias/lecciones_categorias_page';
import { abrirBuscador } from './search_module/abrir_buscador';
import { SearchPage } from './search_module/search_page';

const SERVER = 'https://contenido.zentaro.test/';

/** Opens one page at a time, as the person does: "Abrir A", "Salir", "Abrir B". */
function Paginas({ paginas }: { readonly paginas: Record<string, ReactElement> }) {
  // Undefined means that no page is open. "Abrir " is six characters long, so slice(6) turns
  // "Abrir A" into the key "A"; a change to that label needs the same change in the slice.
  const [abierta, setAbierta] = useState<string>();
  return (
    <>
      {abierta ? <Fragment key={abierta}>{paginas[abierta]}</Fragment> : null}
      {[...Object.keys(paginas).map((nombre) => `Abrir ${nombre}`), 'Salir'].map((accion) => (
        <Pressable
          key={accion}
          accessibilityRole="button"
          onPress={() => setAbierta(accion === 'Salir' ? undefined : accion.slice(6))}
        >
          <Text>{accion}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * getByRole throws unless exactly one button has the name, so a missing page button fails the test
 * here.
 */
const pulsar = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Opens A, leaves it before its replies arrive, and opens B. */
async function abrirAVolverYAbrirB() {
  // A's requests must be held by the server beforehand, otherwise its replies could land while it
  // is still open. The async act around B lets B's ready replies settle before the test goes on.
  pulsar('Abrir A');
  pulsar('Salir');
  await act(async () => pulsar('Abrir B'));
}

/**
 * Card pictures are hidden from accessibility, so the query must include hidden elements or the
 * list could come back empty and a "not shown" check would pass for nothing.
 */
const fotos = () =>
  screen
    .queryAllByTestId('fade-image', { includeHiddenElements: true })
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri);

/**
 * Counts hidden buttons too, so 0 means that the card is not mounted at all, not merely out of
 * reach of a screen reader.
 */
const visibles = (name: string) =>
  screen.queryAllByRole('button', { name, includeHiddenElements: true }).length;

describe('a reply that arrives after its page was left', () => {
  const logs = captureLogs();

  it('leaves the lesson opened since as it is: title, pictures, quiz and related lessons', async () => {
    const A: Leccion = { id: 1, titulo: 'Saludos', slug: 'saludos', slug_cat: 'basico' };
    const B: Leccion = { id: 2, titulo: 'Colores', slug: 'colores', slug_cat: 'verbos' };
    const leccionA = `${SERVER}api/lecciones/basico/saludos`;
    const relacionadasA = `${SERVER}api/categoria/basico`;
    // Both requests of A are held, while both of B are answered at once. B's lesson reply has no
    // questions, so a quiz button could only come from A's reply.
    const server = new FakeServer()
      .hold(leccionA)
      .hold(relacionadasA)
      .reply(`${SERVER}api/lecciones/verbos/colores`, {
        leccion: [{ ...B, audio: 'colores.mp3' }],
        imagenes: [{ imagen: 'colores.webp' }],
      })
      .reply(`${SERVER}api/categoria/verbos`, {
        lecciones: [B, { id: 4, titulo: 'Números', slug: 'numeros' }],
      });
    renderWithApp(
      <Paginas
        paginas={{ A: <LeccionDetallePage leccion={A} />, B: <LeccionDetallePage leccion={B} /> }}
      />,
      { server },
    );

    await abrirAVolverYAbrirB();
    expect(screen.getByText('COLORES')).toBeOnTheScreen();

    // Both late replies are released in one async act, so any state change they cause is drawn
    // before the checks below.
    await act(async () => {
      server.release(leccionA, {
        leccion: [{ ...A, audio: 'saludos.mp3' }],
        imagenes: [{ imagen: 'saludos.webp' }],
        preguntas: [{ id_pregunta: 1, pregunta: 'Hello?', opcion1: 'Hola', respuesta: 0 }],
      });
      server.release(relacionadasA, {
        lecciones: [A, { id: 3, titulo: 'Familia', slug: 'familia' }],
      });
    });

    expect(screen.getByText('COLORES')).toBeOnTheScreen();
    expect(screen.queryByText('SALUDOS')).toBeNull();
    expect(fotos()).toContain(`${SERVER}imagen/colores.webp`);
    expect(fotos()).not.toContain(`${SERVER}imagen/saludos.webp`);
    expect(screen.queryByRole('button', { name: /^Cuestionario/ })).toBeNull();
    desplegarCarruseles();
    // The only carousel expected is the one of related lessons. B's category reply holds B itself
    // and "Números"; the open lesson is left out, which leaves one card.
    const [relacionadas] = carruseles();
    // A's related lessons would put "Saludos" in front.
    expect(await tarjetas(relacionadas!, 1)).toEqual(['Números']);
    // Other log lines and their order do not matter, only that both replies were dropped. Without
    // this check the test would also pass if the replies never reached the page.
    expect(logs).toEqual(
      expect.arrayContaining([
        'Late reply dropped >>>> leccionesSlugResponse',
        'Late reply dropped >>>> leccionesRelacionadasResponse',
      ]),
    );
  });

  it('leaves the category opened since with its own lessons, which a tap takes as the sequence', async () => {
    const A: Categoria = { id: 1, slug: 'basico', titulo: 'Básico' };
    const B: Categoria = { id: 2, slug: 'verbos', titulo: 'Verbos' };
    const deB: Leccion[] = [
      { id: 20, titulo: 'Ser', slug: 'ser', slug_cat: 'verbos' },
      { id: 21, titulo: 'Tener', slug: 'tener', slug_cat: 'verbos' },
    ];
    const server = new FakeServer()
      .hold(`${SERVER}api/categoria/basico`)
      .reply(`${SERVER}api/categoria/verbos`, { lecciones: deB });
    const { registry } = renderWithApp(
      <Paginas
        paginas={{
          A: <LeccionesCategoriasPage categoria={A} />,
          B: <LeccionesCategoriasPage categoria={B} />,
        }}
      />,
      { server },
    );

    // After this call B's list is loaded and A's category request is still waiting.
    await abrirAVolverYAbrirB();
    expect(await screen.findByText('LECCIONES RECIENTES')).toBeOnTheScreen();
    await act(async () =>
      server.release(`${SERVER}api/categoria/basico`, {
        lecciones: [{ id: 10, titulo: 'Saludos', slug: 'saludos', slug_cat: 'basico' }],
      }),
    );

    expect(screen.getByText('Verbos')).toBeOnTheScreen();
    expect(visibles('Saludos')).toBe(0);
    // Inside this test the local name hides the imported harness helper of the same name.
    const tarjetas = screen.getAllByHintText(ABRIR_LECCION);
    expect(tarjetas.map((t) => t.props.accessibilityLabel)).toEqual(['Ser', 'Tener']);
    // The tap also stops the card's player, which answers after the press.
    await act(async () => fireEvent.press(tarjetas[0]!));
    // The tap hands the page's list to the provider, and a passed quiz moves along that list. Had
    // A's reply replaced it, the learner would be led from "Ser" to "Saludos" instead of "Tener".
    expect(registry.read(HomeProvider).lecciones).toEqual(deB);
    expect(logs).toContain('Late reply dropped >>>> leccionesCategoriasResponse');
  });

  it('leaves the search opened again with its index when the first opening fails late', async () => {
    const url = `${SERVER}api/buscar/`;
    // One hold for each opening, as both ask for the same address.
    const server = new FakeServer().hold(url).hold(url);
    const app = renderWithApp(<SearchPage />, { server });
    // Opened, left and opened again before the first reply.
    act(() => abrirBuscador(app.registry, app.navigator));
    // The second call must come before any release, so that two requests wait at the same time.
    act(() => abrirBuscador(app.registry, app.navigator));

    // "newest" answers the second opening first, which leaves the first opening's request as the
    // only one still held.
    act(() => server.release(url, { results: [{ id: 1, titulo: 'Saludos' }] }, {}, 'newest'));
    expect(await screen.findByRole('button', { name: 'Saludos' })).toBeOnTheScreen();
    // The remaining request belongs to the first opening and now fails. Its message must not
    // replace the results already on screen.
    await act(async () => server.release(url, { en: -1, m: 'Tiempo de espera agotado.' }));

    expect(screen.getByRole('button', { name: 'Saludos' })).toBeOnTheScreen();
    expect(screen.queryByText('Tiempo de espera agotado.')).toBeNull();
  });
});
