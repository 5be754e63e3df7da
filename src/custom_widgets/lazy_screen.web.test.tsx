/*
 * Exercises a lazily loaded screen whose script fails or arrives on command. The setup hands
 * lazyScreen a loader whose promises stay pending, so a test can look at the progress ring, settle
 * the latest fetch, and then check the failure frame or the screen itself. Retries go through the
 * same loader, which makes its call count the measure of how many fetches were made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MENSAJE_ERROR_COMUNICACION, MENSAJE_SIN_CONEXION } from '../global/mensajes';
import { type IconValue, materialGlyphMap } from '../platform/icons';
import { FakeNavigator } from '../platform/navigation/fake';
import { fakePlatform } from '../testing/fake_platform';
import { renderWithApp } from '../testing/render';
import { lazyScreen, type LazyScreenOptions } from './lazy_screen.web';

const MENU: IconValue = { family: 'material', name: 'menu', codePoint: materialGlyphMap.menu };

function Pantalla({ nombre }: { nombre: string }): ReactNode {
  return <Text>Pantalla de {nombre}</Text>;
}

/** A screen whose script arrives, or fails, when the test says. */
function setUp(options: LazyScreenOptions = {}) {
  // One entry for each fetch, in order, so a retry adds a second pair beside the one already
  // settled.
  const scripts: { resolve: (screen: typeof Pantalla) => void; reject: (error: Error) => void }[] =
    [];
  const load = jest.fn(
    () => new Promise<typeof Pantalla>((resolve, reject) => scripts.push({ resolve, reject })),
  );
  // Without prefetch the loader stays off the list run at the first press, so its calls come from
  // opening or retrying the screen.
  const Screen = lazyScreen(load, { prefetch: false, ...options });
  // Two routes, so that the back arrow has one to pop and leaves /home.
  const navigator = new FakeNavigator([{ name: '/home' }, { name: 'leccion-detalle' }]);
  renderWithApp(<Screen nombre="Ana" />, {
    platform: { ...fakePlatform(), os: 'web' },
    navigator,
  });
  // The last entry is the fetch in progress. The async act lets the promise chain and the render
  // it causes finish before the test goes on.
  const fail = () => act(async () => scripts.at(-1)!.reject(new Error('Loading module failed')));
  const arrive = () => act(async () => scripts.at(-1)!.resolve(Pantalla));
  return { load, navigator, fail, arrive };
}

const retry = () => screen.getByRole('button', { name: 'Reintentar' });

describe('lazyScreen', () => {
  it('leaves a failed script in the page frame with its back arrow; one retry brings the screen', async () => {
    const { load, navigator, fail, arrive } = setUp();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();

    await fail();
    expect(screen.getByText(MENSAJE_ERROR_COMUNICACION)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Reintentar' })).toHaveLength(1);
    // The screen is rendered directly, not by the navigator, so it outlives this pop and can still
    // be retried below.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.names).toEqual(['/home']);

    fireEvent.press(retry());
    // A second call shows that the failed fetch was not kept as the loader's one result.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('Pantalla de Ana')).toBeOnTheScreen();
    expect(screen.queryByText(MENSAJE_ERROR_COMUNICACION)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it("draws the screen's own app bar, and its retry loads again what the opener loads", async () => {
    const abrirMenu = jest.fn();
    const reload = jest.fn();
    const { fail } = setUp({
      useAppBar: () => ({ icon: MENU, onPressed: abrirMenu, accessibilityLabel: 'Abrir menú' }),
      useReload: () => reload,
    });
    await fail();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    expect(abrirMenu).toHaveBeenCalledTimes(1);

    // Failing alone must not reload the data; the retry does, once, along with the script.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(retry());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  describe.each([
    ['online', true, MENSAJE_ERROR_COMUNICACION],
    ['offline', false, MENSAJE_SIN_CONEXION],
  ])('with the browser %s', (_name, onLine, message) => {
    // React Native's test runner has no browser navigator: the test gives one.
    beforeEach(() => {
      // Configurable, or the cleanup could not delete it and the value would leak into later
      // tests.
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    });
    afterEach(() => {
      Reflect.deleteProperty(globalThis, 'navigator');
    });

    it(`tells a failed script as "${message}"`, async () => {
      const { fail } = setUp();
      await fail();
      expect(screen.getByText(message)).toBeOnTheScreen();
    });
  });
});
