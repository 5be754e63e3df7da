/*
 * Renders the side menu on a platform whose `os` is 'web' and checks by role and text that it
 * offers neither the reminder switch nor its hour button. A control that must exist is looked up
 * first, so the absence checks cannot pass on an empty page.
 */
import { DialogHostProvider } from '../../platform/dialogs';
import { AppNavigatorProvider } from '../../platform/navigation';
import { FakeNavigator } from '../../platform/navigation/fake';
import { FakePreferenceStorage } from '../../platform/preferences/fake';
import { PlatformProvider } from '../../platform/services';
import { register, StateRegistryProvider } from '../../platform/state/registry';
import { getByRole, queryAllByText, queryByRole, renderDom, settle } from '../../testing/dom';
import { fakePlatform } from '../../testing/fake_platform';
import { MenuDrawer } from '../menu_drawer/menu_drawer';
import { ProgresoProvider } from '../progreso/provider/progreso_provider';
import { RepasoProvider } from '../repaso/provider/repaso_provider';

describe('the web side menu', () => {
  it('offers no daily reminder: a browser tab cannot show one at a set hour', async () => {
    // One progress object serves both registrations, so the review provider reads the same
    // progress the menu shows.
    const progreso = new ProgresoProvider(new FakePreferenceStorage());
    // `os` comes after the spread, so 'web' wins over the value the fake platform brings.
    renderDom(
      <PlatformProvider value={{ ...fakePlatform(), os: 'web' }}>
        <StateRegistryProvider
          registrations={[
            register(ProgresoProvider, () => progreso),
            register(RepasoProvider, () => new RepasoProvider(progreso)),
          ]}
        >
          <AppNavigatorProvider value={new FakeNavigator()}>
            <DialogHostProvider>
              <MenuDrawer />
            </DialogHostProvider>
          </AppNavigatorProvider>
        </StateRegistryProvider>
      </PlatformProvider>,
    );
    await settle();

    // The menu is there, with the progress block the reminder sits under on the phones.
    expect(getByRole('button', { name: 'Borrar mi progreso' })).toBeTruthy();
    // The `query` lookups give null or an empty list when nothing matches, where `getByRole` would
    // throw.
    expect(queryByRole('switch', { name: 'Recordatorio diario' })).toBeNull();
    expect(queryAllByText('Recordatorio diario')).toEqual([]);
    // Anchored at the start alone, so a button name that goes on with an hour would match too.
    expect(queryByRole('button', { name: /^Hora del recordatorio/ })).toBeNull();
  });
});
