/*
 * Builds the app's state registry over a fake server, fake audio and fake storage, then checks the
 * wiring through lookups. The registry makes an object the first time its type is read, so what a
 * test puts in the fakes before that lookup is what the object starts from. The progress and
 * review objects share one store, which lets a write through one be seen through the other and in
 * the saved text.
 */
import { BaseApi } from './data/base_api';
import { appRegistrations } from './app_state';
import { BottomNavigationProvider } from './modules/home/provider/bottom_navigation_provider';
import { HomeProvider } from './modules/home/provider/home_provider';
import { LeccionesProvider } from './modules/lecciones/provider/lecciones_provider';
import { ProgresoProvider } from './modules/progreso/provider/progreso_provider';
import { RecordatorioProvider } from './modules/recordatorio/provider/recordatorio_provider';
import { RepasoProvider } from './modules/repaso/provider/repaso_provider';
import { SearchProvider } from './modules/search_module/provider/search_provider';
import { TestProvider } from './modules/test_module/providers/test_provider';
import { VocabularioProvider } from './modules/vocabulario/provider/vocabulario_provider';
import { FakeAudioAdapter } from './platform/audio/fake';
import { FakePreferenceStorage } from './platform/preferences/fake';
import { StateRegistry } from './platform/state/registry';
import { FakeServer } from './testing/fake_server';

describe('the app state registry', () => {
  // Each call makes new fakes and a new registry, so no stored text, player or request passes from
  // one test to the next.
  function setup() {
    const server = new FakeServer();
    const audio = new FakeAudioAdapter();
    const progreso = new FakePreferenceStorage();
    const registry = new StateRegistry(
      appRegistrations({ baseApi: new BaseApi({ fetch: server.fetch }), audio, progreso }),
    );
    return { server, audio, progreso, registry };
  }

  it('registers the state objects in order and makes none before it is asked', () => {
    const { registry, audio } = setup();
    expect(registry.types).toEqual([
      BottomNavigationProvider,
      LeccionesProvider,
      VocabularioProvider,
      HomeProvider,
      TestProvider,
      SearchProvider,
      ProgresoProvider,
      RecordatorioProvider,
      RepasoProvider,
    ]);
    // The vocabulary factory is the one that calls createPlayer, so an empty player list also
    // shows that listing the types ran no factory.
    expect(registry.created).toEqual([]);
    expect(audio.players).toEqual([]);
  });

  it('starts on the lessons tab and gives the words their own player', () => {
    const { registry, audio } = setup();
    expect(registry.read(BottomNavigationProvider).currentIndex).toBe(0);
    expect(registry.read(VocabularioProvider).audioPlayer).toBe(audio.players[0]);
    expect(registry.read(VocabularioProvider)).toBe(registry.read(VocabularioProvider));
    // Three lookups of the vocabulary state have run its factory once, hence one player.
    expect(audio.players).toHaveLength(1);
  });

  it('sends every request through the services given to the root', async () => {
    const { registry, server } = setup();
    server.reply('https://contenido.zentaro.test/api/buscar/', { results: [] });
    await registry.read(SearchProvider).buscar();
    expect(server.urls()).toEqual(['https://contenido.zentaro.test/api/buscar/']);
  });

  it('reads and keeps the progress in the storage given to the root', async () => {
    const { registry, progreso } = setup();
    // The text has to be in storage before the first lookup, because making the progress object
    // already starts loading it.
    progreso.texts.set(
      'progreso',
      '{"version":2,"lecciones":{"a":{"b":{"intentos":1}}},"dias":[]}',
    );
    // The spy goes in before the lookup for the same reason: the read it must see is started by
    // the factory, not by the call to cargar below.
    const read = jest.spyOn(progreso, 'read');
    const provider = registry.read(ProgresoProvider);
    expect(read).toHaveBeenCalledWith('progreso');
    await provider.cargar();
    // The explicit cargar adds no second read to the one begun at creation.
    expect(read).toHaveBeenCalledTimes(1);
    expect(provider.leccion('a', 'b')).toEqual({ intentos: 1 });
    // Months count from 0, so 2 is March, and noon on that day is stored as '2026-03-29'.
    await provider.registrarDiaEstudiado(new Date(2026, 2, 29, 12));
    expect(JSON.parse(progreso.texts.get('progreso') ?? '')).toMatchObject({
      dias: ['2026-03-29'],
    });
  });

  it('keeps the review items in the same progress, whichever is asked for first', async () => {
    const { registry, progreso } = setup();
    // Asking for the review first makes the progress object inside its factory; the later lookup
    // of ProgresoProvider must return that same one.
    const repaso = registry.read(RepasoProvider);
    await repaso.verPalabra(
      { id: 4, palabra: 'water', imagen: 'w.webp' },
      new Date(2026, 2, 29, 12),
    );
    expect(registry.read(ProgresoProvider).repaso).toEqual(repaso.items);
    // The numeric id 4 is saved as the text '4'.
    expect(JSON.parse(progreso.texts.get('progreso') ?? '').repaso).toMatchObject([
      { tipo: 'palabra', id: '4', palabra: 'water', imagen: 'w.webp' },
    ]);
    // A word seen at noon on 29 March falls due at local midnight as 30 March begins.
    expect(repaso.proximoVencimiento()).toEqual(new Date(2026, 2, 30));
  });

  it('notifies a tab change even when the tab is already selected', () => {
    const tabs = setup().registry.read(BottomNavigationProvider);
    const listener = jest.fn();
    tabs.addListener(listener);
    // The index is 0 from the start, so this assignment leaves the value as it was and still has
    // to reach the listener.
    tabs.currentIndex = 0;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
