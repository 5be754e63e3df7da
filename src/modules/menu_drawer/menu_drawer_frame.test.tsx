import { act, fireEvent, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { FakeNavigator } from '../../platform/navigation/fake';
import { ROUTES } from '../../platform/navigation/types';
import { captureBack } from '../../testing/back_button';
import { FakeServer } from '../../testing/fake_server';
import { renderWithApp } from '../../testing/render';
import { HomePage } from '../home/home_page';
import { BottomNavigationProvider } from '../home/provider/bottom_navigation_provider';
import { LeccionDetallePage } from '../lecciones/leccion_detalle/leccion_detalle_page';
import { LeccionesCategoriasPage } from '../lecciones/lecciones_categorias/lecciones_categorias_page';

function menuOpen(): boolean {
  return screen.UNSAFE_getByType(Drawer).props.open as boolean;
}

/** Lets the panel's slide run to its end: the spring settles well within a second. */
function slide(): void {
  act(() => jest.advanceTimersByTime(1000));
}

function press(pressBack: () => boolean): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

describe('MenuDrawerFrame', () => {
  // The panel slides frame by frame; fake time lets a test wait for it to come to rest.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the lessons tab', 0],
    ['the vocabulary tab', 1],
  ])('on %s, back with the menu open only closes the menu', async (_tab, index) => {
    const pressBack = captureBack();
    const { registry } = renderWithApp(<HomePage />, { server: new FakeServer() });
    const tabs = registry.read(BottomNavigationProvider);
    if (index === 1) fireEvent.press(screen.getByRole('tab', { name: 'Vocabulario' }));
    await act(async () => {});

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    slide();
    expect(menuOpen()).toBe(true);

    expect(press(pressBack)).toBe(true);
    slide();
    expect(menuOpen()).toBe(false);
    expect(tabs.currentIndex).toBe(index);
    // With the menu closed the shell's own rule applies again.
    expect(press(pressBack)).toBe(index === 1);
    expect(tabs.currentIndex).toBe(0);
    // A return to the lessons tab loads its sections again: let that load end.
    await act(async () => {});
  });

  it.each([
    [
      'the category page',
      ROUTES.leccionesCategorias,
      <LeccionesCategoriasPage key="c" categoria={{ slug: 'verbos', titulo: 'Verbos' }} />,
    ],
    [
      'the lesson page',
      ROUTES.leccionDetalle,
      <LeccionDetallePage key="l" leccion={{ id: 1, slug: 'ser', slug_cat: 'verbos' }} />,
    ],
  ])('on %s, back with the menu open closes the menu and keeps the page', async (_n, route, ui) => {
    const pressBack = captureBack();
    const navigator = new FakeNavigator();
    navigator.push(route, {});
    renderWithApp(ui, { navigator, server: new FakeServer() });
    await act(async () => {});

    // As a drag from the left edge ends.
    act(() => screen.UNSAFE_getByType(Drawer).props.onOpen());
    slide();
    expect(menuOpen()).toBe(true);

    expect(press(pressBack)).toBe(true);
    slide();
    expect(menuOpen()).toBe(false);
    expect(navigator.names).toEqual([ROUTES.home, route]);
    // Closed, the menu leaves back to the navigator, which closes the page.
    expect(press(pressBack)).toBe(false);
  });

  it('casts the panel shadow only while the menu is on screen', async () => {
    renderWithApp(<HomePage />, { server: new FakeServer() });
    await act(async () => {});
    const drawer = () => screen.UNSAFE_getByType(Drawer);
    expect(drawer().props.drawerStyle).not.toHaveProperty('boxShadow');

    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(drawer().props.drawerStyle).toHaveProperty('boxShadow');
    slide();
    expect(drawer().props.drawerStyle).toHaveProperty('boxShadow');

    // A tap on the dimmed page closes the menu; the shadow goes once the panel is out of sight.
    // (Jest's reanimated never applies the overlay's animated props, so it stays "hidden".)
    fireEvent.press(screen.getByLabelText('Cerrar menú', { includeHiddenElements: true }));
    expect(drawer().props.drawerStyle).toHaveProperty('boxShadow');
    slide();
    expect(drawer().props.drawerStyle).not.toHaveProperty('boxShadow');
  });

  it('keeps the closed menu from screen readers', async () => {
    renderWithApp(<HomePage />, { server: new FakeServer() });
    await act(async () => {});
    expect(screen.queryByRole('header', { name: '¿Qué ofrecemos?' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Términos y Condiciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeOnTheScreen();
  });
});
