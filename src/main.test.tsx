/*
 * Checks the way from start-up to the first drawn screen, with fakes for the platform and the
 * content server. The first group calls main and startUp and looks at what was started, returned
 * or logged; the second draws MyApp and looks at the tab, the route, the strip and the request
 * sent.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { BaseApi } from './data/base_api';
import { MyApp, startUp } from './main';
import { navigatorKey } from './platform/navigation';
import { FakeServer } from './testing/fake_server';
import { fakePlatform } from './testing/fake_platform';
import { captureLogs } from './testing/logs';

describe('start-up', () => {
  const logs = captureLogs();
  const saved = process.env.EXPO_PUBLIC_URL_SERVER;
  afterEach(() => {
    // The variable belongs to the whole process, so a value set by one test must not reach the
    // next.
    process.env.EXPO_PUBLIC_URL_SERVER = saved;
  });

  it('stops with a clear message when the server address does not end in "/"', () => {
    process.env.EXPO_PUBLIC_URL_SERVER = 'https://contenido.zentaro.test';
    jest.isolateModules(() => {
      // A fresh module registry, so the settings are read again.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { main } = require('./main') as typeof import('./main');
      const register = jest.fn();
      // Checking the settings is the first step of main, so the throw comes before startUp and
      // register. The message is compared, as the isolated registry has its own SettingsError
      // class.
      expect(() => main(register, fakePlatform())).toThrow(
        'EXPO_PUBLIC_URL_SERVER must end with "/" (got "https://contenido.zentaro.test")',
      );
      expect(register).not.toHaveBeenCalled();
    });
  });

  it('starts the ads service and the push platform, and makes the push service', async () => {
    const platform = fakePlatform();
    const result = await startUp(platform);
    expect(platform.ads.initialized).toBe(1);
    expect(platform.messaging.initialized).toBe(1);
    expect(result.push).toBeDefined();
  });

  it('goes on without notifications when the push platform cannot start', async () => {
    const platform = fakePlatform();
    // startUp catches this failure, logs it and leaves push undefined.
    platform.messaging.initError = new Error('no google-services.json');
    const result = await startUp(platform);
    expect(result.push).toBeUndefined();
    expect(logs).toContain('Error: no google-services.json');
  });
});

describe('MyApp', () => {
  it('shows "/home" first, with the lessons tab selected, above the 60-unit strip', async () => {
    const server = new FakeServer();
    // Without a ready promise there is no start-up to wait for, but drawing still waits for the
    // fonts and the stored progress.
    render(<MyApp services={fakePlatform()} baseApi={new BaseApi({ fetch: server.fetch })} />);
    expect(await screen.findByRole('tab', { name: 'Lecciones', selected: true })).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/home');
    expect(screen.getByTestId('bottom-banner')).toHaveStyle({ height: 60 });
    await waitFor(() =>
      expect(server.urls()).toContain('https://contenido.zentaro.test/api/inicio'),
    );
  });
});
