/*
 * Exercises the web side menu in a DOM: how it opens and closes, where the focus goes, how it uses
 * the browser history, and when its content is fetched. Each test renders a small page whose state
 * controls the menu, then acts through keys, presses, drags or the browser's back. The checks go
 * by role and accessible name, so they tell a panel that is merely in the document from one that
 * can be reached. Pauses through `settle` and `afterHistory` let asynchronous work finish before
 * anything is checked.
 */
import { type ComponentType, useState } from 'react';

import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { RepasoProvider } from '../repaso/provider/repaso_provider';
import { DialogHostProvider } from '../../platform/dialogs';
import { AppNavigatorProvider } from '../../platform/navigation';
import { FakeNavigator } from '../../platform/navigation/fake';
import { ROUTES } from '../../platform/navigation/types';
import { FakePreferenceStorage } from '../../platform/preferences/fake';
import { PlatformProvider } from '../../platform/services';
import { register, StateRegistryProvider } from '../../platform/state/registry';
import {
  afterHistory,
  drag,
  getByRole,
  getByText,
  goBack,
  keyPress,
  press,
  queryByRole,
  renderDom,
  settle,
  tab,
  TestButton,
} from '../../testing/dom';
import { fakePlatform } from '../../testing/fake_platform';
import { MenuDrawer } from './menu_drawer';
import { createMenuDrawerFrame, type LoadMenuContent } from './menu_drawer_frame';

/** A page with the side menu, opened by its own button, as the home's app bar does. */
async function renderPage(loadContent: LoadMenuContent = () => Promise.resolve(MenuDrawer)) {
  // Records presses that reach the page's second button, so a test can prove that the click ending
  // a drag did not.
  const pressed: string[] = [];
  // The app's frame fetches the content's script, which jest cannot.
  const MenuDrawerFrame = createMenuDrawerFrame(loadContent);
  // The page owns `open`, so a drag, Escape or a tap outside can change the menu only by way of
  // `onOpenChange`.
  function Pagina() {
    const [open, setOpen] = useState(false);
    return (
      <MenuDrawerFrame open={open} onOpenChange={setOpen}>
        <TestButton label="Abrir menú" onPress={() => setOpen(true)} />
        <TestButton label="Para empezar" onPress={() => pressed.push('Para empezar')} />
      </MenuDrawerFrame>
    );
  }
  // Returned to the test so that it can see whether a legal link was opened by accident.
  const navigator = new FakeNavigator();
  // The review provider gets a progress provider of its own, with separate storage, so it does not
  // share data with the one registered above it.
  renderDom(
    <PlatformProvider value={{ ...fakePlatform(), os: 'web' }}>
      <StateRegistryProvider
        // The menu shows the progress kept on the device, and what is due for review in it.
        registrations={[
          register(ProgresoProvider, () => new ProgresoProvider(new FakePreferenceStorage())),
          register(
            RepasoProvider,
            () => new RepasoProvider(new ProgresoProvider(new FakePreferenceStorage())),
          ),
        ]}
      >
        <AppNavigatorProvider value={navigator}>
          <DialogHostProvider>
            <Pagina />
          </DialogHostProvider>
        </AppNavigatorProvider>
      </StateRegistryProvider>
    </PlatformProvider>,
  );
  await settle();
  return { pressed, navigator };
}

/**
 * A function, because the focused element has to be read anew at each check.
 */
const focused = () => document.activeElement;
/**
 * Finds the panel only while it is exposed to assistive technology. The closed panel stays in the
 * document but gives null here; finding it takes `hidden: true`.
 */
const menu = () => queryByRole('dialog', { name: 'Menú' });

/**
 * Checks both sides of being closed: the panel is still mounted but inert, and the page's own
 * button can be reached again.
 */
function expectClosed(): void {
  expect(menu()).toBeNull();
  // Out of the Tab order and of screen readers, not only out of sight.
  expect(getByRole('dialog', { name: 'Menú', hidden: true }).hasAttribute('inert')).toBe(true);
  expect(getByRole('button', { name: 'Abrir menú' })).toBeTruthy();
}

/**
 * The `!` is only for the type checker: if the menu failed to open, the caller would receive null
 * and its next check would fail.
 */
async function openMenu(): Promise<HTMLElement> {
  press(getByRole('button', { name: 'Abrir menú' }));
  await settle();
  return menu()!;
}

describe('the web side menu', () => {
  it('closed, is out of reach; the page is not', async () => {
    await renderPage();
    expectClosed();
    // Looks among hidden elements too, so this shows that the content isn't rendered at all before
    // the first opening, rather than just concealed.
    expect(queryByRole('button', { name: 'Términos y Condiciones', hidden: true })).toBeNull();

    tab();
    expect(focused()).toBe(getByRole('button', { name: 'Abrir menú' }));
  });

  it('opens as a modal dialog that takes the focus and holds Tab, over a page out of reach', async () => {
    await renderPage();
    const panel = await openMenu();

    expect(panel.getAttribute('aria-modal')).toBe('true');
    // The focus goes to the panel itself and not to a control, so the first Tab below lands on the
    // first button.
    expect(focused()).toBe(panel);
    expect(getByRole('heading', { name: '¿Qué ofrecemos?' })).toBeTruthy();
    expect(getByRole('img', { name: 'ZENTARO' })).toBeTruthy();
    expect(getByText('v: 1.0.0')).toBeTruthy();
    expect(queryByRole('button', { name: 'Abrir menú' })).toBeNull();

    // The expected Tab stops, in order. Tab on the last one wraps to the first, and Shift+Tab on
    // the first wraps back to the last, so the focus never escapes to the page underneath.
    const borrar = getByRole('button', { name: 'Borrar mi progreso' });
    const repaso = getByRole('button', { name: 'Repaso' });
    const terminos = getByRole('button', { name: 'Términos y Condiciones' });
    const privacidad = getByRole('button', { name: 'Política de Privacidad' });
    tab();
    expect(focused()).toBe(borrar);
    tab();
    expect(focused()).toBe(repaso);
    tab();
    expect(focused()).toBe(terminos);
    tab();
    expect(focused()).toBe(privacidad);
    tab();
    expect(focused()).toBe(borrar);
    tab({ shift: true });
    expect(focused()).toBe(privacidad);
  });

  it.each([
    ['Escape', () => keyPress('Escape')],
    ['a tap outside it', () => press(getByRole('button', { name: 'Cerrar menú' }))],
    ["the browser's back", goBack],
  ])('closes with %s and gives the focus back to its button', async (_how, close) => {
    await renderPage();
    await openMenu();
    // On its own history entry, for the browser's back.
    expect(window.history.state).not.toBeNull();

    close();
    // A browser completes a step back in its history after the call that asked for it, so the
    // checks have to wait for it.
    afterHistory();

    expectClosed();
    expect(focused()).toBe(getByRole('button', { name: 'Abrir menú' }));
    // Back on the page's entry: the next back leaves the page.
    expect(window.history.state).toBeNull();
  });

  it.each(['mouse', 'touch'] as const)(
    'opens with a %s drag from the left edge and closes with one to the left; the clicks the drags end with open nothing',
    async (input) => {
      const { pressed, navigator } = await renderPage();

      // Starts 10 from the left edge and ends at 160. It begins on a button on purpose: the click
      // that follows the release would press it if the menu let the click through.
      drag(getByRole('button', { name: 'Para empezar' }), {
        from: { x: 10, y: 300 },
        by: { x: 150, y: 0 },
        input,
      });
      await settle();
      const panel = menu()!;
      expect(focused()).toBe(panel);

      // Runs from 200 back to 50, starting on a legal link. A click that got through would push
      // the web view onto the navigator.
      drag(getByRole('button', { name: 'Términos y Condiciones' }), {
        from: { x: 200, y: 300 },
        by: { x: -150, y: 0 },
        input,
      });
      afterHistory();
      expectClosed();
      expect(pressed).toEqual([]);
      expect(navigator.names).toEqual([ROUTES.home]);
    },
  );

  it('fetches its content at the first press, before it opens; after a failed fetch, again when it shows', async () => {
    // Keeps the resolve and reject of each fetch, so the test decides when, and how, each one
    // ends.
    const fetches: { llega: () => void; falla: () => void }[] = [];
    await renderPage(
      () =>
        new Promise<ComponentType>((resolve, reject) =>
          fetches.push({
            llega: () => resolve(MenuDrawer),
            falla: () => reject(new Error('offline')),
          }),
        ),
    );
    expect(fetches).toHaveLength(0);
    // A press on the page's other button is enough to start the fetch; rendering alone started
    // none.
    press(getByRole('button', { name: 'Para empezar' }));
    expect(fetches).toHaveLength(1);
    fetches[0]!.falla();
    await settle();

    await openMenu();
    // The failed fetch was not kept as the result: entry 0 was rejected, and showing the menu
    // added entry 1.
    expect(fetches).toHaveLength(2);
    // The menu opens without waiting for its content, which fills in once the second fetch
    // resolves.
    expect(queryByRole('heading', { name: '¿Qué ofrecemos?' })).toBeNull();
    fetches[1]!.llega();
    await settle();
    expect(getByRole('heading', { name: '¿Qué ofrecemos?' })).toBeTruthy();
  });

  it('leaves a drag that starts away from the edge to the page', async () => {
    await renderPage();
    // Travels 200, further than the 150 that opens the menu from the edge, so only the starting
    // point, 80 instead of 10, can be what keeps it closed.
    drag(getByRole('button', { name: 'Para empezar' }), {
      from: { x: 80, y: 300 },
      by: { x: 200, y: 0 },
      input: 'touch',
    });
    expectClosed();
  });
});
