/*
 * Drives the review page from the keyboard in a DOM, with a fake platform and server and a stored
 * progress of one word and one question. A shared helper fixes the clock, loads the progress and
 * mounts the page, then returns the registry so that a test can also check what a grade stored.
 * One test walks the whole cycle to the empty notice; the other checks which key presses the page
 * leaves alone.
 */
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistrations } from '../../app_state';
import { BaseApi } from '../../data/base_api';
import { DialogHostProvider } from '../../platform/dialogs';
import { AppNavigatorProvider } from '../../platform/navigation';
import { FakeNavigator } from '../../platform/navigation/fake';
import { PlatformProvider } from '../../platform/services';
import { StateRegistry, StateRegistryProvider } from '../../platform/state/registry';
import {
  focus,
  getByRole,
  getByText,
  keyPress,
  queryByRole,
  queryByText,
  renderDom,
  settle,
} from '../../testing/dom.web';
import { fakePlatform } from '../../testing/fake_platform';
import { FakeServer } from '../../testing/fake_server';
import { palabraApple, preguntaPresente, programaSinRepasos } from '../../testing/items_repaso';
import { progresoGuardado } from '../../testing/progreso_guardado';
import type { ItemRepaso } from '../progreso/models/progreso_documento';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { calificar } from './models/calificador';
import { calificadorListo } from './models/carga_calificador';
import { RepasoPage } from './repaso_page';

/**
 * Lies before the day that `abrir` sets, 10 June 2026, and both items come up as due.
 */
const programa = programaSinRepasos('2026-06-09');

/**
 * The tests rely on the word coming up first and the question second.
 */
const ITEMS: ItemRepaso[] = [
  palabraApple('2026-06-08T09:00:00.000Z', programa),
  preguntaPresente('2026-06-08T10:00:00.000Z', programa),
];

async function abrir() {
  // Months count from 0, so 5 is June. The fixed 18:00 is what lets a test expect an exact due
  // time.
  jest.setSystemTime(new Date(2026, 5, 10, 18, 0));
  const platform = { ...fakePlatform(), os: 'web' as const };
  const registry = new StateRegistry(
    appRegistrations({
      baseApi: new BaseApi({ fetch: new FakeServer().fetch }),
      audio: platform.audio,
      progreso: progresoGuardado({}, ITEMS),
      // The browser's fetch of the scheduler's script is the e2e test's.
      calificador: calificadorListo(calificar),
    }),
  );
  // Loaded before the render, so the page finds its items at once instead of opening on the empty
  // notice.
  await act(() => registry.read(ProgresoProvider).cargar());
  renderDom(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider value={platform}>
        <StateRegistryProvider registry={registry}>
          <AppNavigatorProvider value={new FakeNavigator()}>
            <DialogHostProvider>
              <RepasoPage />
            </DialogHostProvider>
          </AppNavigatorProvider>
        </StateRegistryProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return registry;
}

describe('the review on the web keyboard', () => {
  it('reveals with Space and grades with 1 to 4, moving the focus to what appeared', async () => {
    const registry = await abrir();
    // Grades wait for the answer.
    keyPress('3');
    // The key reached `calificar`, which returned because nothing was revealed: the word is still
    // there.
    expect(getByText('apple')).toBeTruthy();

    keyPress(' ');
    await settle();
    const respuesta = getByText('manzana');
    // The focus lands on the view around the text, hence `contains` and not equality.
    expect(document.activeElement?.contains(respuesta)).toBe(true);
    expect(queryByRole('button', { name: 'MOSTRAR' })).toBeNull();
    expect(getByRole('button', { name: 'Fácil' })).toBeTruthy();

    keyPress('4');
    await settle();
    expect(getByText('She ___ coffee every day.')).toBeTruthy();
    // After a grade the focus goes to the heading. The pattern is loose because the heading also
    // holds the count of due items.
    expect(document.activeElement).toBe(getByRole('heading', { name: /REPASO/ }));
    // The first stored item is the word, now with one review and a longer interval; the exact
    // length is left to the scheduler.
    const [palabra] = registry.read(ProgresoProvider).repaso;
    expect(palabra?.programa.repasos).toBe(1);
    expect(palabra?.programa.intervalo).toBeGreaterThan(1);

    // Space on a question shows its answer; 1 grades it "Otra vez".
    keyPress(' ');
    await settle();
    // No option was chosen, so the result names the answer instead of saying "¡Correcto!".
    expect(getByText('Respuesta correcta: drinks')).toBeTruthy();
    keyPress('1');
    await settle();
    expect(getByText('No hay nada para repasar hoy')).toBeTruthy();
    // Graded 1 at 18:00, the question returns a minute later, ahead of the word graded 4, so its
    // time is the one shown.
    expect(getByText('Próximo repaso: hoy a las 18:01')).toBeTruthy();
  });

  it('leaves Space on a control to that control, and keys with a modifier to the browser', async () => {
    await abrir();
    const mostrar = getByRole('button', { name: 'MOSTRAR' });
    // A modifier makes the listener return before it looks at the key.
    keyPress(' ', { alt: true });
    expect(queryByText('manzana')).toBeNull();

    // With the focus on a button, the page's listener gives Space up, so playing a recording must
    // not reveal the translation.
    focus(getByRole('button', { name: 'Reproducir' }));
    keyPress(' ');
    await settle();
    expect(queryByText('manzana')).toBeNull();

    // Here the reveal comes from the button's own press, not from the page's listener.
    focus(mostrar);
    keyPress(' ');
    await settle();
    expect(getByText('manzana')).toBeTruthy();
    for (const nota of ['Otra vez', 'Difícil', 'Bien', 'Fácil']) {
      // A `tabindex` of 0 keeps each grade reachable with Tab.
      expect(getByRole('button', { name: nota }).getAttribute('tabindex')).toBe('0');
    }
  });
});
