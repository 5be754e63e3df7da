/*
 * Starts the whole home screen against fakes and checks the daily reminder from planning to tap.
 * The helper waits until reminders are scheduled and the notification facility is created, because
 * a tap sent earlier would have nowhere to go. The tests then read the first planned reminder, or
 * tap it and look at where the app ends up: the review callback, the route stack or the selected
 * tab.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { AppNavigator } from '../../platform/navigation/types';
import { FakeNavigator } from '../../platform/navigation/fake';
import { renderWithApp } from '../../testing/render';
import { HomePage } from '../home/home_page';
import { BottomNavigationProvider } from '../home/provider/bottom_navigation_provider';
import { calendarioDelDispositivo } from '../progreso/models/racha';
import type { RepasoDelRecordatorio } from './provider/recordatorio_provider';

const INICIO = 'https://contenido.zentaro.test/api/inicio';

/** The app started on the home shell, over a lesson page, with `pendientes` items due. */
async function arrancar(pendientes: number) {
  const abiertoEn: AppNavigator[] = [];
  const repaso: RepasoDelRecordatorio = {
    fuente: { pendientes: () => pendientes, proximoVencimiento: () => null },
    // Only records the call and navigates nowhere, so with words due the route stack stays as it
    // was.
    abrirRepaso: (navigator) => abiertoEn.push(navigator),
  };
  // A second route lies over the home, so the return to it on a tap shows as a shorter stack.
  const navigator = new FakeNavigator([{ name: '/home' }, { name: 'test' }]);
  const harness = renderWithApp(<HomePage />, { navigator, repaso });
  harness.server.reply(INICIO, { secciones: [] });
  const programadas = harness.platform.localNotifications.scheduled;
  // The start plans the reminders and prepares the facility that taps go to.
  await waitFor(() => expect(programadas.plan().length).toBeGreaterThan(0));
  await waitFor(() => expect(harness.platform.localNotifications.created).toHaveLength(1));
  return { ...harness, abiertoEn, programadas };
}

describe('the daily reminder at the start of the app', () => {
  it('is planned at the start, from the next 19:00 on', async () => {
    const { programadas } = await arrancar(0);
    const [primera] = programadas.plan();

    expect(primera?.at.getHours()).toBe(19);
    expect(primera?.id).toBe(`recordatorio-${calendarioDelDispositivo(primera!.at)}`);
    expect(primera!.at.getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['with words due, opens the review screen', 3, true],
    ['with nothing due, opens the lessons tab', 0, false],
  ])('tapped, %s', async (_caso, pendientes, abreRepaso) => {
    const { programadas, platform, navigator, registry, abiertoEn } = await arrancar(pendientes);
    // The tab is moved off 0 first; otherwise ending on the lessons tab, index 0, would prove
    // nothing.
    const tabs = registry.read(BottomNavigationProvider);
    act(() => {
      tabs.currentIndex = 1;
    });
    const [primera] = programadas.plan();

    await act(() => platform.localNotifications.tapScheduled(primera!.id));

    expect(abiertoEn).toEqual(abreRepaso ? [navigator] : []);
    expect(navigator.names).toEqual(abreRepaso ? ['/home', 'test'] : ['/home']);
    expect(tabs.currentIndex).toBe(abreRepaso ? 1 : 0);
  });
});
