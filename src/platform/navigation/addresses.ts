import { ROUTES } from './types';

/**
 * The web addresses of the screens. Every first segment is one the content server leaves to
 * the app (it keeps api, imagen, audio, legal, _expo and assets for itself).
 *
 *   /                                     the lessons tab
 *   /vocabulario                          the vocabulary tab
 *   /categoria/<slug>                     a category page
 *   /leccion/<slug_cat>/<slug>            a lesson page
 *   /leccion/<slug_cat>/<slug>/cuestionario   the quiz of that lesson
 *   /buscar                               the search
 *   /pagina/<page>?titulo=<title>         a page under the legal base, in the web page screen
 */
export const ADDRESS = {
  vocabulario: 'vocabulario',
  categoria: 'categoria',
  leccion: 'leccion',
  cuestionario: 'cuestionario',
  buscar: 'buscar',
  pagina: 'pagina',
} as const;

export const APP_TITLE = 'ZENTARO';

/** The routes of the home shell's tabs on the web, in tab order (0 lessons, 1 vocabulary). */
export const HOME_TABS = ['lecciones', 'vocabulario'] as const;

export interface AddressOptions {
  /** Whether the quiz has its questions; they live only in memory, so a reload loses them. */
  readonly quizReady: () => boolean;
  /** The web page screen gets an address only for the pages under this base (the legal ones). */
  readonly pageBase: string;
}

/** A navigation state as far as addresses go: complete or partial, at any depth. */
export interface AddressState {
  readonly index?: number;
  readonly routes: readonly AddressRoute[];
}

export interface AddressRoute {
  readonly name: string;
  readonly params?: object;
  readonly state?: AddressState;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function textField(value: unknown, key: string): string | undefined {
  const found = field(value, key);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

function focusedIndex(state: AddressState): number {
  return Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
}

function leccionPath(route: AddressRoute | undefined): string | undefined {
  const leccion = field(route?.params, 'leccion');
  const slugCat = textField(leccion, 'slug_cat');
  const slug = textField(leccion, 'slug');
  if (slugCat === undefined || slug === undefined) return undefined;
  return `/${ADDRESS.leccion}/${encodeURIComponent(slugCat)}/${encodeURIComponent(slug)}`;
}

function paginaPath(params: object | undefined, pageBase: string): string | undefined {
  const url = textField(params, 'url');
  if (url === undefined || !url.startsWith(pageBase) || url.length === pageBase.length) {
    return undefined;
  }
  const page = url.slice(pageBase.length);
  if (/[?#]/.test(page)) return undefined;
  const segments = pageSegments(page);
  if (segments === undefined) return undefined;
  const title = textField(params, 'title');
  const query = title === undefined ? '' : `?titulo=${encodeURIComponent(title)}`;
  return `/${ADDRESS.pagina}/${segments.map(encodeURIComponent).join('/')}${query}`;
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

/** The address of the screen on top; a screen that cannot be named again gets the home's. */
export function pathFromState(state: AddressState, options: AddressOptions): string {
  const routes = state.routes.slice(0, focusedIndex(state) + 1);
  const top = routes[routes.length - 1];
  switch (top?.name) {
    case ROUTES.home: {
      const tabs = top.state;
      const tab = tabs ? tabs.routes[focusedIndex(tabs)]?.name : undefined;
      return tab === HOME_TABS[1] ? `/${ADDRESS.vocabulario}` : '/';
    }
    case ROUTES.leccionesCategorias: {
      const slug = textField(field(top.params, 'categoria'), 'slug');
      return slug === undefined ? '/' : `/${ADDRESS.categoria}/${encodeURIComponent(slug)}`;
    }
    case ROUTES.leccionDetalle:
      return leccionPath(top) ?? '/';
    case ROUTES.test: {
      const leccion = routes.findLast((route) => route.name === ROUTES.leccionDetalle);
      const path = leccionPath(leccion);
      return path === undefined ? '/' : `${path}/${ADDRESS.cuestionario}`;
    }
    case ROUTES.search:
      return `/${ADDRESS.buscar}`;
    case ROUTES.webView:
      return paginaPath(top.params, options.pageBase) ?? '/';
    default:
      return '/';
  }
}

/** The unescaped segments of a path, empty ones left out; undefined for a broken escape. */
function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** A page name as it may follow the base: no way out of it, no query of its own. */
function isPageSegment(segment: string): boolean {
  return segment !== '.' && segment !== '..' && !/[/\\?#]/.test(segment);
}

/**
 * The screens an address opens, always over the home shell so that Back leads there. An
 * address the app does not know gives undefined: the home, and the address becomes "/".
 * Route arguments are the records the screens read, holding what the address carries: a
 * lesson by its slugs, a category by its slug.
 */
export function stateFromPath(path: string, options: AddressOptions): AddressState | undefined {
  const [pathname = '', search = ''] = path.split('#', 1)[0]!.split('?', 2);
  const segments = decodeSegments(pathname);
  if (segments === undefined) return undefined;
  const home: AddressRoute = { name: ROUTES.home };
  const over = (...routes: AddressRoute[]): AddressState => ({ routes: [home, ...routes] });
  const [first, ...rest] = segments;

  if (first === undefined) return over();
  if (first === ADDRESS.vocabulario && rest.length === 0) {
    return { routes: [{ name: ROUTES.home, state: { routes: [{ name: HOME_TABS[1] }] } }] };
  }
  if (first === ADDRESS.categoria && rest.length === 1) {
    return over({ name: ROUTES.leccionesCategorias, params: { categoria: { slug: rest[0] } } });
  }
  if (first === ADDRESS.leccion && (rest.length === 2 || rest.length === 3)) {
    const [slugCat, slug, quiz] = rest;
    if (quiz !== undefined && quiz !== ADDRESS.cuestionario) return undefined;
    const leccion: AddressRoute = {
      name: ROUTES.leccionDetalle,
      params: { leccion: { slug, slug_cat: slugCat } },
    };
    // Without its questions the quiz cannot be shown again: its lesson opens instead.
    return quiz !== undefined && options.quizReady()
      ? over(leccion, { name: ROUTES.test })
      : over(leccion);
  }
  if (first === ADDRESS.buscar && rest.length === 0) return over({ name: ROUTES.search });
  if (first === ADDRESS.pagina && rest.length > 0 && rest.every(isPageSegment)) {
    const title = new URLSearchParams(search).get('titulo') ?? '';
    const url = options.pageBase + rest.map(encodeURIComponent).join('/');
    return over({ name: ROUTES.webView, params: { title, url } });
  }
  return undefined;
}

/** The tab's title: the page's name where it has one, then the app's. */
export function documentTitle(title: string | undefined, route?: AddressRoute): string {
  const page = title || pageName(route);
  return page ? `${page} · ${APP_TITLE}` : APP_TITLE;
}

function pageName(route: AddressRoute | undefined): string | undefined {
  switch (route?.name) {
    // The home shell's tabs are routes of their own; the first is the app's front page.
    case HOME_TABS[1]:
      return 'Vocabulario';
    case ROUTES.test:
      return 'Cuestionario';
    case ROUTES.search:
      return 'Buscar';
    case ROUTES.webView:
      return textField(route.params, 'title');
    default:
      return undefined;
  }
}
