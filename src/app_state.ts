import type { BaseApi } from './data/base_api';
import { HomeController } from './modules/home/controllers/home_controller';
import { BottomNavigationProvider } from './modules/home/provider/bottom_navigation_provider';
import { HomeProvider } from './modules/home/provider/home_provider';
import { LeccionesController } from './modules/lecciones/controllers/lecciones_controller';
import { LeccionesProvider } from './modules/lecciones/provider/lecciones_provider';
import { ProgresoProvider } from './modules/progreso/provider/progreso_provider';
import {
  RecordatorioProvider,
  type RepasoDelRecordatorio,
} from './modules/recordatorio/provider/recordatorio_provider';
import type { CargaCalificador } from './modules/repaso/models/carga_calificador';
import { RepasoProvider } from './modules/repaso/provider/repaso_provider';
import { SearchController } from './modules/search_module/controllers/search_controller';
import { SearchProvider } from './modules/search_module/provider/search_provider';
import { TestProvider } from './modules/test_module/providers/test_provider';
import { VocabularioController } from './modules/vocabulario/controller/vocabulario_controller';
import { VocabularioProvider } from './modules/vocabulario/provider/vocabulario_provider';
import type { AudioAdapter } from './platform/audio/types';
import type { LocalNotificationsAdapter } from './platform/local_notifications/types';
import { ROUTES } from './platform/navigation/types';
import { preferenceStorage } from './platform/preferences';
import type { PreferenceStorage } from './platform/preferences/types';
import { register, type Registration } from './platform/state/registry';
import { unawaited } from './utils/log';
import { SharedPreferencesHelper } from './utils/shared_preferences_helper';

/** What the root is given, so tests build the app over fakes in one line. */
export interface AppServices {
  readonly baseApi: BaseApi;
  readonly audio: AudioAdapter;
  /** Where the learner's progress is kept; the platform's preference storage unless given. */
  readonly progreso?: PreferenceStorage;
  /** Where the daily reminder is scheduled; without it there is no reminder. */
  readonly localNotifications?: LocalNotificationsAdapter;
  /** Where the reminder's choice is kept; the app's preferences unless given. */
  readonly preferences?: SharedPreferencesHelper;
  /** What the reminder counts as due and opens when tapped; nothing is due unless given. */
  readonly repaso?: () => RepasoDelRecordatorio;
  /** The review's scheduler; in a browser a script fetched at first use unless given. */
  readonly calificador?: CargaCalificador;
}

/** The app's state objects, in registration order; each is made on first lookup. */
export function appRegistrations(services: AppServices): Registration[] {
  const { baseApi } = services;
  // The lesson sequence is kept with the progress: both are made on first use, whichever first.
  let progreso: ProgresoProvider | undefined;
  const progresoDeLaApp = (): ProgresoProvider => {
    if (progreso) return progreso;
    progreso = new ProgresoProvider(services.progreso ?? preferenceStorage);
    // The stored copy is read as soon as anyone asks for the progress.
    unawaited(progreso.cargar());
    return progreso;
  };
  let repaso: RepasoProvider | undefined;
  const repasoDeLaApp = (): RepasoProvider =>
    (repaso ??= new RepasoProvider(progresoDeLaApp(), undefined, services.calificador));
  return [
    register(BottomNavigationProvider, () => new BottomNavigationProvider()),
    register(LeccionesProvider, () => new LeccionesProvider(new LeccionesController(baseApi))),
    register(
      VocabularioProvider,
      () =>
        new VocabularioProvider(
          new VocabularioController(baseApi),
          services.audio.createPlayer(),
          // Each word brought to the front is kept for review.
          (palabra) => unawaited(repasoDeLaApp().verPalabra(palabra, new Date())),
        ),
    ),
    register(
      HomeProvider,
      () =>
        new HomeProvider(new HomeController(baseApi), (lecciones, inicial) =>
          unawaited(progresoDeLaApp().guardarSecuencia(lecciones, inicial, new Date())),
        ),
    ),
    register(TestProvider, () => new TestProvider()),
    register(SearchProvider, () => new SearchProvider(new SearchController(baseApi))),
    register(ProgresoProvider, progresoDeLaApp),
    register(
      RecordatorioProvider,
      () =>
        new RecordatorioProvider({
          ajustes: services.preferences ?? SharedPreferencesHelper.instance,
          programadas: services.localNotifications?.scheduled,
          progreso: progresoDeLaApp(),
          repaso:
            services.repaso ??
            (() => ({
              fuente: repasoDeLaApp(),
              abrirRepaso: (navigator) => navigator.push(ROUTES.repaso),
            })),
        }),
    ),
    register(RepasoProvider, repasoDeLaApp),
  ];
}
