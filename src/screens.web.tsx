/**
 * The web build's screens apart from the home, in scripts of their own fetched when they first
 * open (see lazyScreen): the quiz brings its animation library and the confetti, the lesson
 * page its zoomable pictures and the audio controls, none of which the first screen needs.
 */
import { lazyScreen } from './custom_widgets/lazy_screen';
import { isFailure } from './models/record';
import { SearchProvider } from './modules/search_module/provider/search_provider';
import { useRead } from './platform/state/registry';
import { unawaited } from './utils/log';
import { once } from './utils/once';

// The quiz's script is the big one, and only a lesson page leads to it: it comes once a
// lesson page has opened, while the lesson is read.
const loadQuiz = once(() => import('./modules/test_module/test_module'));
export const TestModule = lazyScreen(() => loadQuiz().then((m) => m.TestModule), {
  prefetch: false,
});

export const LeccionDetallePage = lazyScreen(
  () => import('./modules/audio_screens').then((m) => m.LeccionDetallePage),
  { onLoaded: () => loadQuiz().catch(() => undefined) },
);
export const LeccionesCategoriasPage = lazyScreen(() =>
  import('./modules/audio_screens').then((m) => m.LeccionesCategoriasPage),
);
export const SearchPage = lazyScreen(
  () => import('./modules/search_module/search_page').then((m) => m.SearchPage),
  { useReload: useReloadFailedIndex },
);
export const WebViewPage = lazyScreen(() =>
  import('./modules/web_view/web_view_page').then((m) => m.WebViewPage),
);

/**
 * The search's opener fetches the index: when the script could not be fetched, the index most
 * often could not either (or is still on its way), and the retry fetches it again with the
 * script. An index already there is kept.
 */
function useReloadFailedIndex(): () => void {
  const search = useRead(SearchProvider);
  return () => {
    const index = search.buscadorResponse;
    if (index === undefined || isFailure(index)) unawaited(search.buscar());
  };
}
