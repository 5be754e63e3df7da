/*
 * Renders WebViewPage on top of a fake route stack and checks what it draws and that each way of
 * closing it removes one route. FakeWebView takes the place of the real web view and shows the
 * address as text, so the screen can be searched for it.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ROUTES } from '../../platform/navigation/types';
import { FakeNavigator } from '../../platform/navigation/fake';
import { FakeWebView } from '../../platform/web_view/fake';
import { renderWithApp } from '../../testing/render';
import { WebViewPage } from './web_view_page';
import { captureBack } from '../../testing/back_button';

const url = 'https://contenido.zentaro.test/legal/terminos';

afterEach(() => jest.restoreAllMocks());

/**
 * Two routes lie under the page. A second pop would take away the lesson as well and leave home
 * alone, so the names that remain prove that it closed once.
 */
function renderPage() {
  const navigator = new FakeNavigator([
    { name: ROUTES.home },
    { name: ROUTES.leccionDetalle },
    { name: ROUTES.webView, args: { title: 'Términos y Condiciones', url } },
  ]);
  renderWithApp(<WebViewPage title="Términos y Condiciones" url={url} webView={FakeWebView} />, {
    navigator,
  });
  return navigator;
}

describe('WebViewPage', () => {
  it('shows the title over the page at url', async () => {
    renderPage();

    expect(await screen.findByRole('header', { name: 'Términos y Condiciones' })).toBeOnTheScreen();
    expect(screen.getByText(url)).toBeOnTheScreen();
  });

  it('closes once with its close button', async () => {
    const navigator = renderPage();

    await userEvent.setup().press(await screen.findByRole('button', { name: 'Cerrar' }));

    expect(navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle]);
  });

  it('closes once with the back button, which goes no further', async () => {
    // Called before rendering, because the page registers its back handler when it mounts.
    const pressBack = captureBack();
    const navigator = renderPage();
    await screen.findByText(url);

    let handled = false;
    act(() => {
      handled = pressBack();
    });

    // True reports the press as handled, which keeps it from going on to another handler.
    expect(handled).toBe(true);
    expect(navigator.names).toEqual([ROUTES.home, ROUTES.leccionDetalle]);
  });
});
