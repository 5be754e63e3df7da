import { BaseApi } from './data/base_api';
import { appRegistrations } from './app_state';
import { BottomNavigationProvider } from './modules/home/provider/bottom_navigation_provider';
import { HomeProvider } from './modules/home/provider/home_provider';
import { LeccionesProvider } from './modules/lecciones/provider/lecciones_provider';
import { SearchProvider } from './modules/search_module/provider/search_provider';
import { TestProvider } from './modules/test_module/providers/test_provider';
import { VocabularioProvider } from './modules/vocabulario/provider/vocabulario_provider';
import { FakeAudioAdapter } from './platform/audio/fake';
import { StateRegistry } from './platform/state/registry';
import { FakeServer } from './testing/fake_server';

describe('the app state registry', () => {
  function setup() {
    const server = new FakeServer();
    const audio = new FakeAudioAdapter();
    const registry = new StateRegistry(
      appRegistrations({ baseApi: new BaseApi({ fetch: server.fetch }), audio }),
    );
    return { server, audio, registry };
  }

  it('registers the six state objects in order and makes none before it is asked', () => {
    const { registry, audio } = setup();
    expect(registry.types).toEqual([
      BottomNavigationProvider,
      LeccionesProvider,
      VocabularioProvider,
      HomeProvider,
      TestProvider,
      SearchProvider,
    ]);
    expect(registry.created).toEqual([]);
    expect(audio.players).toEqual([]);
  });

  it('starts on the lessons tab and gives the words their own player', () => {
    const { registry, audio } = setup();
    expect(registry.read(BottomNavigationProvider).currentIndex).toBe(0);
    expect(registry.read(VocabularioProvider).audioPlayer).toBe(audio.players[0]);
    expect(registry.read(VocabularioProvider)).toBe(registry.read(VocabularioProvider));
    expect(audio.players).toHaveLength(1);
  });

  it('sends every request through the services given to the root', async () => {
    const { registry, server } = setup();
    server.reply('https://contenido.zentaro.test/api/buscar/', { results: [] });
    await registry.read(SearchProvider).buscar();
    expect(server.urls()).toEqual(['https://contenido.zentaro.test/api/buscar/']);
  });

  it('notifies a tab change even when the tab is already selected', () => {
    const tabs = setup().registry.read(BottomNavigationProvider);
    const listener = jest.fn();
    tabs.addListener(listener);
    tabs.currentIndex = 0;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
