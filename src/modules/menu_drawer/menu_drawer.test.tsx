import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { FakePackageInfo } from '../../platform/package_info/fake';
import { ROUTES } from '../../platform/navigation/types';
import { fakePlatform } from '../../testing/fake_platform';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { MenuDrawer } from './menu_drawer';

class FailingPackageInfo extends FakePackageInfo {
  override async version(): Promise<string> {
    throw new Error('Sin información del paquete');
  }
}

const logs = captureLogs();

function renderMenu(packageInfo = new FakePackageInfo('1.0.3')) {
  return renderWithApp(<MenuDrawer />, { platform: { ...fakePlatform(), packageInfo } });
}

describe('MenuDrawer', () => {
  it('shows the logo and the version only once the platform has answered', async () => {
    renderMenu();
    expect(screen.queryByText(/^v: /)).toBeNull();
    expect(screen.queryByLabelText('ZENTARO')).toBeNull();

    expect(await screen.findByText('v: 1.0.3')).toBeOnTheScreen();
    expect(screen.getByLabelText('ZENTARO')).toBeOnTheScreen();
  });

  it('keeps the header empty when the platform cannot tell the version', async () => {
    renderMenu(new FailingPackageInfo());

    await waitFor(() => expect(logs).toContain('Error: Sin información del paquete'));
    expect(screen.getByText('¿Qué ofrecemos?')).toBeOnTheScreen();
    expect(screen.queryByText(/^v: /)).toBeNull();
    expect(screen.queryByLabelText('ZENTARO')).toBeNull();
  });

  it('describes what the app offers in three numbered points', async () => {
    renderMenu();
    await screen.findByText('v: 1.0.3');

    expect(screen.getByRole('header', { name: '¿Qué ofrecemos?' })).toBeOnTheScreen();
    for (const text of [
      '1.',
      'Aprender vocabulario en inglés.',
      'Vocabulario fácil, medio y avanzado en inglés, significado, traducción, frases de ejemplo y pronunciación, todos los días.',
      '2.',
      'Frases y expresiones en inglés.',
      'Expresiones y frases útiles en inglés, verbos, lecturas, phrasal verbs, vocabulario básico y muchos más.',
      '3.',
      'Ejercicios para practicar.',
      'Todas las categorías de vocabulario incluyen pronunciación en inglés y español, la voz es muy natural y pausada.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    // The legal base of the tests' settings, then the page's path.
    ['Términos y Condiciones', 'https://contenido.zentaro.test/legal/terminos'],
    ['Política de Privacidad', 'https://contenido.zentaro.test/legal/privacidad'],
  ])('"%s" opens the web page at %s', async (text, url) => {
    const { navigator } = renderMenu();
    await screen.findByText('v: 1.0.3');

    await userEvent.setup().press(screen.getByRole('button', { name: text }));

    expect(navigator.names).toEqual([ROUTES.home, ROUTES.webView]);
    expect(navigator.top?.args).toEqual({ title: text, url });
  });
});
