/*
 * Renders the side menu inside the app's test wrapper, with a fake platform and a fake preference
 * storage, and checks what the learner reads and can press. The first group seeds the storage with
 * a progress document and follows it to the screen and, after the erase dialog, back to the
 * storage. The second group covers the header, which waits for the version, the fixed texts and
 * the legal links. Most checks first wait for an asynchronous answer, since the version and the
 * progress arrive after the first render.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { FakePackageInfo } from '../../platform/package_info/fake';
import { FakePreferenceStorage } from '../../platform/preferences/fake';
import { escribirProgreso, PROGRESO_VACIO } from '../progreso/models/progreso_documento';
import { calendarioDelDispositivo, diaAnterior } from '../progreso/models/racha';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { ROUTES } from '../../platform/navigation/types';
import { fakePlatform } from '../../testing/fake_platform';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { MenuDrawer } from './menu_drawer';

/**
 * Being async, the method returns a rejected promise rather than throwing at the call, which
 * exercises the rejection handler in the menu's version hook.
 */
class FailingPackageInfo extends FakePackageInfo {
  override async version(): Promise<string> {
    throw new Error('Sin información del paquete');
  }
}

const logs = captureLogs();

/**
 * Passing `undefined` as the first argument selects the default version, which lets a test supply
 * only the progress.
 */
function renderMenu(
  packageInfo = new FakePackageInfo('1.0.3'),
  progreso = new FakePreferenceStorage(),
) {
  return renderWithApp(<MenuDrawer />, {
    platform: { ...fakePlatform(), packageInfo },
    progreso,
  });
}

/** Progress with `racha` days studied up to today and `aprobadas` lessons passed. */
function conProgreso(racha: number, aprobadas: number): FakePreferenceStorage {
  // Walks back from today and puts each older day in front, so the list ends in ascending order.
  // With `racha` 3 it holds the day before yesterday, yesterday and today; with 0 the loop body
  // never runs.
  const dias: string[] = [];
  for (
    let dia = calendarioDelDispositivo(new Date());
    dias.length < racha;
    dia = diaAnterior(dia)
  ) {
    dias.unshift(dia);
  }
  // The index makes every key distinct, so none overwrites another: `aprobadas` 2 gives
  // `leccion-0` and `leccion-1`.
  const pasadas = Object.fromEntries(
    Array.from({ length: aprobadas }, (_, i) => [
      `leccion-${i}`,
      { intentos: 1, aprobada: '2026-03-01T10:00:00.000Z' },
    ]),
  );
  // The second category is empty and must add nothing to the number of passed lessons.
  const documento = { ...PROGRESO_VACIO, dias, lecciones: { basico: pasadas, otra: {} } };
  // Encoded with the app's own writer and kept under the key the provider uses, so the menu loads
  // it like progress saved earlier.
  return new FakePreferenceStorage(new Map([['progreso', escribirProgreso(documento)]]));
}

describe('MenuDrawer progress', () => {
  // The middle row pins the singular "día"; zero takes the plural.
  it.each([
    [0, 0, 'Racha: 0 días', 'Lecciones aprobadas: 0'],
    [1, 1, 'Racha: 1 día', 'Lecciones aprobadas: 1'],
    [3, 2, 'Racha: 3 días', 'Lecciones aprobadas: 2'],
  ])(
    'with %i days in a row and %i lessons passed reads %s and %s',
    async (dias, n, racha, aprobadas) => {
      renderMenu(undefined, conProgreso(dias, n));

      expect(await screen.findByText(racha)).toBeOnTheScreen();
      expect(screen.getByText(aprobadas)).toBeOnTheScreen();
    },
  );

  it('asks before erasing: CANCELAR keeps the progress, BORRAR clears it', async () => {
    const { progreso, registry } = renderMenu(undefined, conProgreso(2, 1));
    await screen.findByText('Lecciones aprobadas: 1');
    // The exact stored text, compared after CANCELAR to show that the saved document is unchanged.
    const guardado = progreso.texts.get('progreso');

    fireEvent.press(screen.getByRole('button', { name: 'Borrar mi progreso' }));
    expect(
      await screen.findByRole('header', { name: '¿Desea borrar su progreso?' }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    await waitFor(() => expect(screen.queryByText('¿Desea borrar su progreso?')).toBeNull());
    // Awaited before looking at the storage, so that a write still pending can't slip past the
    // comparison.
    await registry.read(ProgresoProvider).guardado();
    expect(screen.getByText('Racha: 2 días')).toBeOnTheScreen();
    expect(progreso.texts.get('progreso')).toBe(guardado);

    fireEvent.press(screen.getByRole('button', { name: 'Borrar mi progreso' }));
    fireEvent.press(await screen.findByRole('button', { name: 'BORRAR' }));

    expect(await screen.findByText('Lecciones aprobadas: 0')).toBeOnTheScreen();
    expect(screen.getByText('Racha: 0 días')).toBeOnTheScreen();
    expect(screen.queryByText('¿Desea borrar su progreso?')).toBeNull();
    await registry.read(ProgresoProvider).guardado();
    // Erasing removes the key altogether; an empty document left in its place would fail here.
    expect(progreso.texts.has('progreso')).toBe(false);
  });
});

describe('MenuDrawer', () => {
  it('shows the logo and the version only once the platform has answered', async () => {
    renderMenu();
    // Queried right after the render, before the version's promise can deliver its answer.
    expect(screen.queryByText(/^v: /)).toBeNull();
    expect(screen.queryByLabelText('ZENTARO')).toBeNull();

    expect(await screen.findByText('v: 1.0.3')).toBeOnTheScreen();
    expect(screen.getByLabelText('ZENTARO')).toBeOnTheScreen();
  });

  it('keeps the header empty when the platform cannot tell the version', async () => {
    renderMenu(new FailingPackageInfo());

    // The log line shows that the rejection has been handled. Without this wait, the absence
    // checks below would also pass while the version was merely pending.
    await waitFor(() => expect(logs).toContain('Error: Sin información del paquete'));
    expect(screen.getByText('¿Qué ofrecemos?')).toBeOnTheScreen();
    expect(screen.queryByText(/^v: /)).toBeNull();
    expect(screen.queryByLabelText('ZENTARO')).toBeNull();
  });

  it('describes what the app offers in three numbered points', async () => {
    renderMenu();
    await screen.findByText('v: 1.0.3');

    expect(screen.getByRole('header', { name: '¿Qué ofrecemos?' })).toBeOnTheScreen();
    // `getByText` matches the whole text and throws on several matches, so each string must appear
    // exactly once.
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

    // The fake navigator starts with the home route, and the web view must be pushed on top of it.
    // Its title is the button's own text.
    expect(navigator.names).toEqual([ROUTES.home, ROUTES.webView]);
    expect(navigator.top?.args).toEqual({ title: text, url });
  });
});
