/**
 * The route table: one record per screen, with its name, its arguments, where its code comes
 * from, its web address (both ways) and the browser tab's name for it. The root's stack, the
 * screens of each platform (screens.tsx, screens.web.tsx), the web addresses and the titles
 * are all made from these records.
 *
 *   /                                         the lessons tab
 *   /vocabulario                              the vocabulary tab
 *   /categoria/<slug>                         a category page
 *   /leccion/<slug_cat>/<slug>                a lesson page
 *   /leccion/<slug_cat>/<slug>/cuestionario   the quiz of that lesson
 *   /buscar                                   the search
 *   /repaso                                   the review of words and missed questions
 *   /pagina/<page>?titulo=<title>             a page under the legal base, in the web page screen
 *
 * Every first segment is one the content server leaves to the app (it keeps api, imagen,
 * audio, legal, _expo and assets for itself).
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { isFailure } from './models/record';
import { HomePage } from './modules/home/home_page';
import type { LeccionDetallePageProps } from './modules/lecciones/leccion_detalle/leccion_detalle_page';
import type { LeccionesCategoriasPageProps } from './modules/lecciones/lecciones_categorias/lecciones_categorias_page';
import { LeccionesProvider } from './modules/lecciones/provider/lecciones_provider';
import { ProgresoProvider } from './modules/progreso/provider/progreso_provider';
import { SearchProvider } from './modules/search_module/provider/search_provider';
import { TestProvider } from './modules/test_module/providers/test_provider';
import type { WebViewPageProps } from './modules/web_view/web_view_page';
import {
  type AddressedRoute,
  type AddressRoute,
  field,
  focusedIndex,
  textField,
} from './platform/navigation/addresses';
import { HOME_TABS, ROUTES, type RouteName } from './platform/navigation/types';
import { type StateRegistry, useRead } from './platform/state/registry';
import { unawaited } from './utils/log';
import { once } from './utils/once';
import { navegarFadeIn } from './utils/transition';

/** How the web build fetches a screen's script (see lazyScreen). */
export interface WebLoading {
  /** Fetch the script at the first press anywhere; true unless told. */
  readonly prefetch?: boolean;
  /** Runs when the screen's script has arrived. */
  readonly onLoaded?: () => void;
  /** For a screen whose opener starts its load: what loads it again when its script is retried. */
  readonly useReload?: () => () => void;
}

/** Where a screen's code comes from, whatever its arguments (see ScreenSource). */
export type PageSource =
  | { readonly screen: Page<never> }
  | { readonly load: () => Promise<Page<never>>; readonly web?: WebLoading };

/** A screen: a function component given its route's arguments as props. */
type Page<Props> = (props: Props) => ReactNode;

/** The props a screen takes: its route's arguments, or none. */
type PageProps<P> = P extends object ? P : object;

/** Where a screen's code comes from. */
type ScreenSource<P> =
  /** In the first script: the screen the app opens on. */
  | { readonly screen: Page<PageProps<P>> }
  /**
   * Read when first needed: on the web a script of its own, fetched when the screen first
   * opens; on the phones a module of the one bundle, read as the app starts (jest cannot run
   * `import()`: a test renders the page itself).
   */
  | { readonly load: () => Promise<Page<PageProps<P>>>; readonly web?: WebLoading };

declare const ARGS: unique symbol;

export type RouteRecord<Name extends RouteName = RouteName, P = unknown> = AddressedRoute &
  ScreenSource<P> & {
    readonly name: Name;
    readonly options?: NativeStackNavigationOptions;
    /** The screen is opened from an address, not from a button: start what its opener would. */
    readonly opened?: (registry: StateRegistry) => void;
    /** The type of the route's arguments; never set. */
    readonly [ARGS]?: (args: P) => void;
  };

/** A record of the route `name`, whose arguments are `P` (none when left out). */
function defineRoute<P extends object | undefined = undefined>() {
  return <const Name extends RouteName>(record: RouteRecord<Name, P>) => record;
}

const leccionPath = (slugCat: string, slug: string) =>
  `/leccion/${encodeURIComponent(slugCat)}/${encodeURIComponent(slug)}`;

/** The address of a lesson route, from the slugs of its lesson. */
function leccionPathOf(route: AddressRoute | undefined): string | undefined {
  const leccion = field(route?.params, 'leccion');
  const slugCat = textField(leccion, 'slug_cat');
  const slug = textField(leccion, 'slug');
  return slugCat === undefined || slug === undefined ? undefined : leccionPath(slugCat, slug);
}

/** A lesson known by its slugs only: its page loads the rest. */
const leccionRoute = (slugCat: string | undefined, slug: string | undefined): AddressRoute => ({
  name: ROUTES.leccionDetalle,
  params: { leccion: { slug, slug_cat: slugCat } },
});

const home = defineRoute()({
  name: ROUTES.home,
  screen: HomePage,
  inner: HOME_TABS,
  // The home shell's tabs are routes of their own; the first is the app's front page.
  title: (tab) => (tab.name === HOME_TABS[1] ? 'Vocabulario' : undefined),
  address: {
    format: (top) => {
      const tabs = top.state;
      const tab = tabs ? tabs.routes[focusedIndex(tabs)]?.name : undefined;
      return tab === HOME_TABS[1] ? '/vocabulario' : '/';
    },
    parse: ({ segments }) => {
      if (segments.length === 0) return [{ name: ROUTES.home }];
      if (segments.length === 1 && segments[0] === 'vocabulario') {
        return [{ name: ROUTES.home, state: { routes: [{ name: HOME_TABS[1] }] } }];
      }
      return undefined;
    },
  },
});

// The quiz's script is the big one, and only a lesson page leads to it: it comes once a
// lesson page has opened, while the lesson is read.
const loadQuiz = once(() => import('./modules/test_module/test_module').then((m) => m.TestModule));

const leccionDetalle = defineRoute<LeccionDetallePageProps>()({
  name: ROUTES.leccionDetalle,
  // The screens with recordings share the audio controls: one script for them all.
  load: () => import('./modules/audio_screens').then((m) => m.LeccionDetallePage),
  web: { onLoaded: () => loadQuiz().catch(() => undefined) },
  address: {
    format: (top) => leccionPathOf(top),
    parse: ({ segments: [first, slugCat, slug, ...rest] }) =>
      first === 'leccion' && slug !== undefined && rest.length === 0
        ? [leccionRoute(slugCat, slug)]
        : undefined,
  },
});

const leccionesCategorias = defineRoute<LeccionesCategoriasPageProps>()({
  name: ROUTES.leccionesCategorias,
  load: () => import('./modules/audio_screens').then((m) => m.LeccionesCategoriasPage),
  address: {
    format: (top) => {
      const slug = textField(field(top.params, 'categoria'), 'slug');
      return slug === undefined ? undefined : `/categoria/${encodeURIComponent(slug)}`;
    },
    parse: ({ segments: [first, slug, ...rest] }) =>
      first === 'categoria' && slug !== undefined && rest.length === 0
        ? [{ name: ROUTES.leccionesCategorias, params: { categoria: { slug } } }]
        : undefined,
  },
});

const test = defineRoute()({
  name: ROUTES.test,
  load: loadQuiz,
  web: { prefetch: false },
  title: () => 'Cuestionario',
  address: {
    // The quiz is named by the lesson under it.
    format: (_top, routes) => {
      const path = leccionPathOf(routes.findLast((r) => r.name === ROUTES.leccionDetalle));
      return path === undefined ? undefined : `${path}/cuestionario`;
    },
    parse: ({ segments: [first, slugCat, slug, quiz, ...rest] }, { quizReady }) => {
      if (first !== 'leccion' || quiz !== 'cuestionario' || rest.length > 0) return undefined;
      const leccion = leccionRoute(slugCat, slug);
      // Without its questions, or a quiz of this lesson kept in the progress, the quiz cannot
      // be shown again: its lesson opens instead.
      return quizReady(slugCat ?? '', slug ?? '') ? [leccion, { name: ROUTES.test }] : [leccion];
    },
  },
  // Reloaded, the quiz in progress needs its lesson's questions back.
  opened: (registry) => {
    const quiz = registry.read(ProgresoProvider).quizEnCurso;
    if ((registry.read(TestProvider).preguntas?.length ?? 0) > 0 || !quiz) return;
    unawaited(registry.read(LeccionesProvider).getLeccionesSlug(quiz.slugCat, quiz.slug));
  },
});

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

const search = defineRoute()({
  name: ROUTES.search,
  load: () => import('./modules/search_module/search_page').then((m) => m.SearchPage),
  web: { useReload: useReloadFailedIndex },
  // Opened from its address, the search fetches its index as its button does.
  opened: (registry) => unawaited(registry.read(SearchProvider).buscar()),
  title: () => 'Buscar',
  address: {
    format: () => '/buscar',
    parse: ({ segments }) =>
      segments.length === 1 && segments[0] === 'buscar' ? [{ name: ROUTES.search }] : undefined,
  },
});

const repaso = defineRoute()({
  name: ROUTES.repaso,
  // A word's recording plays in the audio controls: the script they share.
  load: () => import('./modules/audio_screens').then((m) => m.RepasoPage),
  title: () => 'Repaso',
  address: {
    format: () => '/repaso',
    parse: ({ segments }) =>
      segments.length === 1 && segments[0] === 'repaso' ? [{ name: ROUTES.repaso }] : undefined,
  },
});

/** A page name as it may follow the base: no way out of it, no query of its own. */
function isPageSegment(segment: string): boolean {
  return segment !== '.' && segment !== '..' && !/[/\\?#]/.test(segment);
}

/**
 * The unescaped segments of a page's URL under the base. The URL is escaped already, so each
 * segment is read back before it goes into the address: the address and the URL it opens then
 * name each other however often a reload reads one from the other. Undefined for a segment no
 * address could give back (empty, a broken escape, a way out of the base).
 */
function pageSegments(page: string): string[] | undefined {
  const raw = page.split('/');
  if (raw.includes('')) return undefined;
  try {
    const segments = raw.map(decodeURIComponent);
    return segments.every(isPageSegment) ? segments : undefined;
  } catch {
    return undefined;
  }
}

const webView = defineRoute<Pick<WebViewPageProps, 'title' | 'url'>>()({
  name: ROUTES.webView,
  load: () => import('./modules/web_view/web_view_page').then((m) => m.WebViewPage),
  options: navegarFadeIn,
  title: (page) => textField(page.params, 'title'),
  address: {
    format: (top, _routes, { pageBase }) => {
      const url = textField(top.params, 'url');
      if (url === undefined || !url.startsWith(pageBase) || url.length === pageBase.length) {
        return undefined;
      }
      const page = url.slice(pageBase.length);
      if (/[?#]/.test(page)) return undefined;
      const segments = pageSegments(page);
      if (segments === undefined) return undefined;
      const title = textField(top.params, 'title');
      const query = title === undefined ? '' : `?titulo=${encodeURIComponent(title)}`;
      return `/pagina/${segments.map(encodeURIComponent).join('/')}${query}`;
    },
    parse: ({ segments: [first, ...rest], query }, { pageBase }) => {
      if (first !== 'pagina' || rest.length === 0 || !rest.every(isPageSegment)) return undefined;
      const title = query.get('titulo') ?? '';
      const url = pageBase + rest.map(encodeURIComponent).join('/');
      return [{ name: ROUTES.webView, params: { title, url } }];
    },
  },
});

/** Every screen of the root stack; "/home" is the first. */
export const ROUTE_TABLE = [
  home,
  leccionDetalle,
  leccionesCategorias,
  test,
  search,
  webView,
  repaso,
] as const;

export type AnyRouteRecord = (typeof ROUTE_TABLE)[number];

type ArgsOf<R> = R extends { readonly [ARGS]?: (args: infer P) => void } ? P : never;

/** Each route's arguments, by name, as its record declares them. */
export type AppRouteParams = { [R in AnyRouteRecord as R['name']]: ArgsOf<R> };

declare module './platform/navigation/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the table in
  interface RouteParamList extends AppRouteParams {}
}

type MustBeNever<T extends never> = T;
/** Fails to compile while a route name of ROUTES has no record. */
export type EveryRouteHasItsRecord = MustBeNever<Exclude<RouteName, AnyRouteRecord['name']>>;
