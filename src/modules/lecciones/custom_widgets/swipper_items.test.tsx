/*
 * Drives the lesson carousel through the real app providers, with a fake navigator and stored
 * progress. A shared helper renders it over an already open lesson, loads the progress and waits
 * for the front card. The tests then swipe, tap or record a result, and check the navigation
 * stack, the sequence kept in the home provider, the pictures and the marks for passed lessons.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Leccion } from '../../../models/lecciones_model';
import { HomeProvider } from '../../home/provider/home_provider';
import { FakeNavigator, type FakeRoute } from '../../../platform/navigation/fake';
import { ROUTES } from '../../../platform/navigation/types';
import { APROBADA, progresoGuardado } from '../../../testing/progreso_guardado';
import { renderWithApp } from '../../../testing/render';
import { ProgresoProvider } from '../../progreso/provider/progreso_provider';
import { SwipperItems, type SwipperItemsProps } from './swipper_items';
import {
  carruseles,
  delante,
  desplegarCarruseles,
  siguiente,
} from '../../../testing/swipper_items_harness';

const IMAGENES = 'https://contenido.zentaro.test/imagen/';

/**
 * The tests depend on this order and on "Colores" having no imagen. They swipe from index 0, so
 * one step brings id 11 to the front.
 */
const lecciones: Leccion[] = [
  { id: 10, titulo: 'Saludos', imagen: 'saludos.webp', slug: 'saludos', slug_cat: 'basico' },
  { id: 11, titulo: 'Colores', slug: 'colores', slug_cat: 'basico' },
  { id: 12, titulo: 'Números', imagen: 'numeros.webp', slug: 'numeros', slug_cat: 'basico' },
];

/**
 * The page on top before a tap. A push keeps it in the stack and a replace removes it, which is
 * how the rows below tell the two apart.
 */
const leccionAbierta: FakeRoute = {
  name: ROUTES.leccionDetalle,
  args: { leccion: { slug: 'anterior' }, showAds: true },
};

async function mostrar(
  props: Omit<SwipperItemsProps, 'lecciones'>,
  progreso = progresoGuardado({}),
) {
  const navigator = new FakeNavigator([{ name: ROUTES.home }, leccionAbierta]);
  const app = renderWithApp(<SwipperItems lecciones={lecciones} {...props} />, {
    navigator,
    progreso,
  });
  // Progress has to be loaded before the cards are checked, or no stored pass would be marked.
  await act(() => app.registry.read(ProgresoProvider).cargar());
  desplegarCarruseles();
  const [carrusel] = carruseles();
  // Waits for the front card, so a test can swipe or press straight away.
  await delante(carrusel!);
  return { ...app, carrusel: carrusel!, homeProvider: app.registry.read(HomeProvider) };
}

describe('SwipperItems', () => {
  it.each([
    [
      'opens the lesson on top with its showAds, returning home',
      { replace: false, showAds: true },
      [
        { name: ROUTES.home },
        leccionAbierta,
        { name: ROUTES.leccionDetalle, args: { leccion: lecciones[1]!, showAds: true } },
      ],
      ROUTES.home,
    ],
    [
      'opens the lesson on top with its showAds, returning to the given route',
      { replace: false, showAds: false, route: ROUTES.leccionesCategorias },
      [
        { name: ROUTES.home },
        leccionAbierta,
        { name: ROUTES.leccionDetalle, args: { leccion: lecciones[1]!, showAds: false } },
      ],
      ROUTES.leccionesCategorias,
    ],
    [
      'replaces the current page, always without ads',
      { replace: true, showAds: true },
      [
        { name: ROUTES.home },
        { name: ROUTES.leccionDetalle, args: { leccion: lecciones[1]!, showAds: false } },
      ],
      ROUTES.home,
    ],
  ] satisfies [string, Omit<SwipperItemsProps, 'lecciones'>, FakeRoute[], string][])(
    '%s',
    async (_name, props, stack, route) => {
      const { carrusel, navigator, homeProvider } = await mostrar(props);

      await siguiente(carrusel);
      fireEvent.press(within(carrusel).getByRole('button', { name: 'Colores' }));

      expect(homeProvider.route).toBe(route);
      // toBe asks for the very same array, not an equal copy.
      expect(homeProvider.lecciones).toBe(lecciones);
      expect(homeProvider.idCurrentLeccion).toBe(11);
      // Current and initial start equal, and the pass through the list ends when they meet again.
      // From 11 a passed quiz leads to 12, then round to 10; the next step would be 11, so the
      // provider returns to the route instead.
      expect(homeProvider.idInitialLeccion).toBe(11);
      // With replace the stack has two entries, as the open lesson gave way to the new one; with a
      // push it has three.
      expect(navigator.stack).toEqual(stack);
    },
  );

  it('shows each picture under the pictures address, the address alone without a name, as decoration of the card its title names', async () => {
    const { carrusel } = await mostrar({ replace: false, showAds: true });

    const pictures = within(carrusel).getAllByTestId('fade-image', { includeHiddenElements: true });
    // source is a list of candidates, and the first one holds the address.
    const urls = pictures.map((image) => (image.props.source as { uri: string }[])[0]!.uri);

    expect(urls).toEqual([IMAGENES + 'saludos.webp', IMAGENES, IMAGENES + 'numeros.webp']);
    // The card is a button named by its title: the picture adds nothing for a screen reader.
    for (const image of pictures) {
      expect(image.props.accessibilityLabel).toBeUndefined();
      expect(image).toHaveProp('accessible', false);
    }
    expect(within(carrusel).getByRole('button', { name: 'Saludos' })).toBeOnTheScreen();
    expect(within(carrusel).getByText('Saludos')).toHaveStyle({
      fontFamily: 'Chewy_400Regular',
      fontSize: 18,
    });
  });

  it('goes back with the previous-card action', async () => {
    const { carrusel } = await mostrar({ replace: false, showAds: true });
    await siguiente(carrusel);

    // Sent to the card itself, as a screen reader would do, since the action belongs to the front
    // card and not to the carousel.
    fireEvent(within(carrusel).getByRole('button', { name: 'Colores' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'anterior' },
    });

    expect(await within(carrusel).findByRole('button', { name: 'Saludos' })).toBeOnTheScreen();
  });

  it('marks the passed lessons of the stored progress, by category and slug, and no other', async () => {
    // Only "colores" counts: "saludos" has 2 of 5 as its best result, and the pass for "numeros"
    // is stored under "avanzado" while the card's lesson is in "basico".
    const progreso = progresoGuardado({
      basico: {
        // Finished, not passed.
        saludos: { mejor: { correctas: 2, total: 5 }, intentos: 1 },
        colores: APROBADA,
      },
      // The same slug in another category.
      avanzado: { numeros: APROBADA },
    });
    const { carrusel } = await mostrar({ replace: false, showAds: true }, progreso);

    const vistas: [string, boolean][] = [];
    // The first step reads the front card without moving and the next two swipe, so all three
    // cards are visited in list order.
    for (const paso of [delante, siguiente, siguiente]) {
      const titulo = await paso(carrusel);
      const card = within(carrusel).getByRole('button', { name: titulo });
      vistas.push([titulo, within(card).queryByLabelText('Lección aprobada') !== null]);
    }

    // A pass also changes the button's name, so the title returned by each step already carries ",
    // aprobada".
    expect(vistas).toEqual([
      ['Saludos', false],
      ['Colores, aprobada', true],
      ['Números', false],
    ]);
  });

  it('marks a card as soon as its lesson is passed', async () => {
    const { carrusel, registry } = await mostrar({ replace: false, showAds: true });
    const card = within(carrusel).getByRole('button', { name: 'Saludos' });
    expect(within(card).queryByLabelText('Lección aprobada')).toBeNull();

    // A result of 2 out of 2 is a pass. The carousel is not rendered again by the test, so the
    // mark can only come from the card following the provider.
    await act(() =>
      registry
        .read(ProgresoProvider)
        .registrarResultado('basico', 'saludos', 2, 2, new Date('2026-03-01T10:00:00Z')),
    );

    // The card has to be queried again by its new name, as the old name no longer matches.
    const marcada = within(carrusel).getByRole('button', { name: 'Saludos, aprobada' });
    expect(within(marcada).getByLabelText('Lección aprobada')).toBeOnTheScreen();
  });

  it('draws nothing for an empty list', () => {
    renderWithApp(<SwipperItems lecciones={[]} replace={false} showAds />);

    expect(carruseles()).toEqual([]);
    // The pattern matches any text of at least one character, so even a stray label would fail the
    // test.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
