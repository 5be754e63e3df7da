/*
 * Renders the home screen against a fake platform and server and checks what a user or the store
 * would see: tab switching and the back button, the in-app update check, and the one-time clean-up
 * request of a first start. Each render runs the start effect once, so platform answers are set
 * before rendering. Captured log lines serve both as expected results and as signs that start-up
 * work done without waiting has got far enough to be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureBack } from '../../testing/back_button';
import { captureLogs } from '../../testing/logs';
import { renderWithApp } from '../../testing/render';
import { fakePlatform } from '../../testing/fake_platform';
import { updates as browserUpdates } from '../../platform/updates/index.web';
import { checkForUpdate, HomePage, UPDATES_UNAVAILABLE } from './home_page';
import { BottomNavigationProvider } from './provider/bottom_navigation_provider';

const INICIO = 'https://contenido.zentaro.test/api/inicio';

/**
 * Two replies are registered because the back-button test mounts the lessons page twice, and the
 * page loads its sections on each mount.
 */
function setup() {
  const pressBack = captureBack();
  const harness = renderWithApp(<HomePage />);
  harness.server.reply(INICIO, { secciones: [] }).reply(INICIO, { secciones: [] });
  return { ...harness, pressBack };
}

describe('HomePage', () => {
  const logs = captureLogs();

  it('starts on the lessons tab, and back on the vocabulary tab returns to it', async () => {
    const { pressBack, registry, server } = setup();
    const tabs = registry.read(BottomNavigationProvider);
    expect(screen.getByRole('tab', { name: 'Lecciones' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Vocabulario' }));
    expect(tabs.currentIndex).toBe(1);
    expect(await screen.findByRole('tab', { name: 'Vocabulario', selected: true })).toBeTruthy();

    let handled = false;
    // Going back changes the tab and so re-renders the page, which has to happen inside act. The
    // result is carried out through a variable, as the callback itself returns nothing.
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(tabs.currentIndex).toBe(0);
    // On the lessons tab back goes on to the system, which leaves the app.
    expect(pressBack()).toBe(false);
    // The lessons tab, shown again, loads its sections again.
    await waitFor(() => expect(server.urls().filter((url) => url === INICIO)).toHaveLength(2));
    expect(await screen.findByRole('tab', { name: 'Lecciones', selected: true })).toBeTruthy();
  });

  // Tapping the selected tab still sets the index and notifies, but the same page stays mounted,
  // so nothing is loaded again. The first load is awaited before counting, so that it is not
  // mistaken for an effect of the tap.
  it('keeps the page when the selected tab is tapped again', async () => {
    const { server } = setup();
    await waitFor(() => expect(server.urls()).toContain(INICIO));
    const before = server.urls().length;
    fireEvent.press(screen.getByRole('tab', { name: 'Lecciones' }));
    expect(server.urls()).toHaveLength(before);
  });

  it.each([
    ['an available update starts the immediate flow', { updateAvailability: 2 }, 1, []],
    ['no update starts nothing', { updateAvailability: 1 }, 0, []],
    ['a failed check only logs', new Error('No Play Store'), 0, ['Error: No Play Store']],
  ] satisfies [string, { updateAvailability: number } | Error, number, string[]][])(
    '%s',
    async (_name, answer, started, lines) => {
      const platform = fakePlatform();
      platform.updates.answer = answer;
      renderWithApp(<HomePage />, { platform });
      await waitFor(() => expect(platform.updates.started).toBe(started));
      // Other start-up code logs as well, so the expected lines need only be among those captured.
      await waitFor(() => expect(logs).toEqual(expect.arrayContaining(lines)));
    },
  );

  // The "already told" flag belongs to the module and outlives a test, so this passes only while
  // no earlier test here has checked with an adapter that offers no updates.
  it('where no store offers updates (the browser) says so once a run, as no error', async () => {
    await checkForUpdate(browserUpdates);
    await checkForUpdate(browserUpdates);
    expect(logs).toEqual([UPDATES_UNAVAILABLE]);
  });

  it('logs a failure to start the update', async () => {
    const platform = fakePlatform();
    platform.updates.answer = { updateAvailability: 2 };
    platform.updates.startError = new Error('cancelled');
    renderWithApp(<HomePage />, { platform });
    await waitFor(() => expect(logs).toContain('Error: cancelled'));
  });

  it('on the first start with the phone permission sends one clean-up request, then never again', async () => {
    const platform = fakePlatform();
    platform.permissions.status = 'granted';
    const DELETE = 'https://contenido.zentaro.test/api/delete-pushuser';
    const first = renderWithApp(<HomePage />, { platform });
    // The request leaves only after the flags and the permission have been awaited, so a reply
    // registered straight after the render is in time.
    first.server.reply(DELETE, { en: 0 });
    await waitFor(() => expect(first.server.urls('DELETE')).toEqual([DELETE]));
    expect(first.server.requests.find((r) => r.method === 'DELETE')?.body).toBe(
      'device_id=a1b2c3d4e5f60718',
    );
    expect(platform.messaging.client.topics).toEqual(['zentaro-main']);
    first.unmount();

    expect(logs.join('\n')).not.toContain('a1b2c3d4e5f60718');

    // The same installation starts again: the flag is stored, nothing is sent.
    logs.length = 0;
    const second = renderWithApp(<HomePage />, { platform });
    // The log was just emptied, so this line shows the second start is under way. Checked at once,
    // the absence of a DELETE would prove nothing.
    await waitFor(() => expect(logs.some((line) => line.startsWith('TK:::> '))).toBe(true));
    expect(second.server.urls('DELETE')).toEqual([]);
    expect(platform.messaging.client.topics).toEqual(['zentaro-main']);
  });
});
