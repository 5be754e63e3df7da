/*
 * Drives the reminder section through the whole side menu, using fake notifications and fake
 * preference storage in place of a device. Each test renders the menu, acts on the switch or the
 * hour button, then checks both what is on screen and what the fake scheduler plans. The storage
 * object outlives a render, so passing it to a second render plays the part of restarting the app.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePreferences, FakePreferenceStorage } from '../../platform/preferences/fake';
import { fakePlatform } from '../../testing/fake_platform';
import { renderWithApp } from '../../testing/render';
import { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { MenuDrawer } from '../menu_drawer/menu_drawer';
import { RecordatorioProvider } from './provider/recordatorio_provider';

/** The side menu on a phone whose preferences are kept in `guardadas`. */
function renderMenu(guardadas = new FakePreferenceStorage()) {
  // `preferences` comes after the spread so that it replaces the fake platform's own, tying the
  // menu to the storage the test holds.
  const platform = {
    ...fakePlatform(),
    preferences: new SharedPreferencesHelper(fakePreferences(guardadas)),
  };
  return { ...renderWithApp(<MenuDrawer />, { platform }), guardadas };
}

const interruptor = () => screen.getByRole('switch', { name: 'Recordatorio diario' });
const botonHora = (hora: string) =>
  screen.getByRole('button', { name: `Hora del recordatorio: ${hora}` });
/** The local hours of what waits to be shown. */
const horas = (harness: ReturnType<typeof renderMenu>) =>
  new Set(
    harness.platform.localNotifications.scheduled
      .plan()
      .map((n) => `${n.at.getHours()}:${String(n.at.getMinutes()).padStart(2, '0')}`),
  );

describe('the daily reminder in the side menu', () => {
  it('is on at 19:00 until chosen otherwise', async () => {
    renderMenu();

    expect(await screen.findByRole('switch', { name: 'Recordatorio diario' })).toHaveProp(
      'value',
      true,
    );
    expect(botonHora('19:00')).toBeEnabled();
    expect(screen.getByText('Hora: 19:00')).toBeTruthy();
  });

  it('takes another hour from the dialog, keeps it and plans for it', async () => {
    const harness = renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Hora del recordatorio: 19:00' }));

    // The dialog, with the menu behind it out of the screen reader's reach.
    expect(screen.getByRole('header', { name: 'Hora del recordatorio' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Recordatorio diario' })).toBeNull();
    expect(screen.getByRole('button', { name: '19:00' })).toBeSelected();
    // The anchored pattern leaves out the menu's button, whose label has text before the hour, and
    // so counts the dialog's entries alone.
    expect(screen.getAllByRole('button', { name: /^\d\d:00$/ })).toHaveLength(24);
    fireEvent.press(screen.getByRole('button', { name: '08:00' }));

    await waitFor(() => expect(botonHora('08:00')).toBeTruthy());
    expect(screen.queryByRole('header', { name: 'Hora del recordatorio' })).toBeNull();
    // `horas` pads the minutes but not the hour, hence '8:00' here and '08:00' on the button.
    // Equality with a set of one also shows that no reminder is still planned for 19:00.
    await waitFor(() => expect(horas(harness)).toEqual(new Set(['8:00'])));
    // The next start shows the hour kept.
    harness.unmount();
    // A new render over the same storage: 08:00 is not the default, so it must have been read
    // back.
    renderMenu(harness.guardadas);
    expect(
      await screen.findByRole('button', { name: 'Hora del recordatorio: 08:00' }),
    ).toBeTruthy();
  });

  it('"CANCELAR" leaves the hour as it was', async () => {
    const harness = renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Hora del recordatorio: 19:00' }));

    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));

    expect(screen.queryByRole('header', { name: 'Hora del recordatorio' })).toBeNull();
    expect(botonHora('19:00')).toBeTruthy();
    // Neither loading the setting nor closing the dialog without a choice may write anything.
    expect(harness.guardadas.writes).toEqual([]);
  });

  it('switched off, cancels every reminder and the hour cannot be chosen; on again, plans', async () => {
    const harness = renderMenu();
    // Plans the reminders first; otherwise the empty plan expected after switching off could hold
    // without the switch doing anything.
    await harness.registry.read(RecordatorioProvider).iniciar();
    expect(horas(harness)).toEqual(new Set(['19:00']));

    fireEvent(
      await screen.findByRole('switch', { name: 'Recordatorio diario' }),
      'valueChange',
      false,
    );

    await waitFor(() => expect(harness.platform.localNotifications.scheduled.plan()).toEqual([]));
    expect(interruptor()).toHaveProp('value', false);
    expect(botonHora('19:00')).toBeDisabled();
    // The hour survives being switched off, so the plan returns at 19:00.
    fireEvent(interruptor(), 'valueChange', true);
    await waitFor(() => expect(horas(harness)).toEqual(new Set(['19:00'])));
  });
});
