/**
 * The web build's screens apart from the home, each in a script of its own that the browser
 * fetches when the screen first opens, so the first screen does not wait for them (the quiz
 * brings its animation library and the confetti, the lesson page its zoomable pictures). The
 * app's progress ring stands in while a script arrives; the first press anywhere starts
 * fetching them (the quiz's once a lesson page opens), so that most often the script is there
 * before its screen opens. A script that cannot be fetched (the connection dropped) leaves its
 * screen with the communication message and a button to try again, not a blank page.
 */
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useReducer,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomBtn } from './custom_widgets/custom_btn';
import { ProgressCircular } from './custom_widgets/progress_circular';
import { MESSAGE_COMMUNICATION } from './data/base_api';
import { theme } from './global/theme';

interface Screens {
  LeccionDetallePage: typeof import('./modules/lecciones/leccion_detalle/leccion_detalle_page').LeccionDetallePage;
  LeccionesCategoriasPage: typeof import('./modules/lecciones/lecciones_categorias/lecciones_categorias_page').LeccionesCategoriasPage;
  SearchPage: typeof import('./modules/search_module/search_page').SearchPage;
  TestModule: typeof import('./modules/test_module/test_module').TestModule;
  WebViewPage: typeof import('./modules/web_view/web_view_page').WebViewPage;
}
type Name = keyof Screens;

const loaders: { [N in Name]: () => Promise<Pick<Screens, N>> } = {
  LeccionDetallePage: () => import('./modules/lecciones/leccion_detalle/leccion_detalle_page'),
  LeccionesCategoriasPage: () =>
    import('./modules/lecciones/lecciones_categorias/lecciones_categorias_page'),
  SearchPage: () => import('./modules/search_module/search_page'),
  TestModule: () => import('./modules/test_module/test_module'),
  WebViewPage: () => import('./modules/web_view/web_view_page'),
};

const REINTENTAR = 'Reintentar';

// One promise per script, shared by a screen and the early fetch; the runtime forgets a failed
// fetch, so asking again fetches again.
const pending = new Map<Name, Promise<unknown>>();
function load<N extends Name>(name: N): Promise<Pick<Screens, N>> {
  let promise = pending.get(name);
  if (!promise) {
    promise = loaders[name]();
    promise.catch(() => pending.delete(name));
    pending.set(name, promise);
  }
  return promise as Promise<Pick<Screens, N>>;
}

const RetryContext = createContext<() => void>(() => undefined);

// Typed loosely inside; each export below has its screen's own type.
type Props = Record<string, unknown>;

function lazyScreen<N extends Name>(name: N): Screens[N] {
  let Loaded: ComponentType<Props> | undefined;
  const makeLazy = () =>
    lazy(() =>
      load(name).then(
        (module) => {
          // A lesson page leads to its quiz: its script comes while the lesson is read.
          if (name === 'LeccionDetallePage') load('TestModule').catch(() => undefined);
          Loaded = module[name] as unknown as ComponentType<Props>;
          return { default: Loaded };
        },
        () => ({ default: LoadFailed as ComponentType<Props> }),
      ),
    );
  let Lazy = makeLazy();
  function LazyScreen(props: Props): ReactNode {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    // Once loaded, drawn at once: no fallback for a frame on later openings.
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      Lazy = makeLazy();
      rerender();
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<Loading />}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen as unknown as Screens[N];
}

function Loading(): ReactNode {
  return (
    <View style={styles.page}>
      <ProgressCircular color={theme.primary} />
    </View>
  );
}

function LoadFailed(): ReactNode {
  const retry = useContext(RetryContext);
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{MESSAGE_COMMUNICATION}</Text>
      <CustomBtn text={REINTENTAR} color={theme.primary} onPressed={retry} />
    </View>
  );
}

function fetchAllOnFirstPress(): void {
  if (typeof window === 'undefined') return;
  const events = ['pointerdown', 'keydown', 'touchstart'] as const;
  const start = () => {
    for (const event of events) window.removeEventListener(event, start, true);
    for (const name of Object.keys(loaders) as Name[]) {
      // The quiz's script is the big one; it is only reached from a lesson page.
      if (name !== 'TestModule') load(name).catch(() => undefined);
    }
  };
  for (const event of events) {
    window.addEventListener(event, start, { capture: true, passive: true });
  }
}
fetchAllOnFirstPress();

export const LeccionDetallePage = lazyScreen('LeccionDetallePage');
export const LeccionesCategoriasPage = lazyScreen('LeccionesCategoriasPage');
export const SearchPage = lazyScreen('SearchPage');
export const TestModule = lazyScreen('TestModule');
export const WebViewPage = lazyScreen('WebViewPage');

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 20,
    backgroundColor: 'white',
  },
  message: { fontSize: 16, textAlign: 'center', color: 'black' },
});
