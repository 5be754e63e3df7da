import { ROUTES } from './types';

/**
 * The web addresses and the browser tab's titles, read from the route table: each route says
 * how its screen is written in the address bar and read back, and what the tab calls it.
 */

export const APP_TITLE = 'ZENTARO';

export interface AddressOptions {
  /**
   * Whether the quiz of a lesson can be shown: it has its questions in memory, or that
   * lesson's quiz is kept in progress (a reload loses the memory, not the progress).
   */
  readonly quizReady: (slugCat: string, slug: string) => boolean;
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

/** An address split for the routes to read: its unescaped path segments and its query. */
export interface ParsedAddress {
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

/** How one route is written in the address bar, and read back from it. */
export interface RouteAddress {
  /**
   * The path of `top`, the focused route, given the routes from the first one up to it.
   * Undefined when the screen cannot be named again: it then has the home's address.
   */
  format(
    top: AddressRoute,
    routes: readonly AddressRoute[],
    options: AddressOptions,
  ): string | undefined;
  /**
   * The routes this address opens over the home (or the home's own route, first); undefined
   * when the address is not this route's. Route arguments are the records the screens read,
   * holding what the address carries.
   */
  parse(address: ParsedAddress, options: AddressOptions): readonly AddressRoute[] | undefined;
}

/** What the addresses and the titles know of a route of the table. */
export interface AddressedRoute {
  readonly name: string;
  readonly address?: RouteAddress;
  /** The browser tab's name for this route when its page gives none with usePageTitle. */
  readonly title?: (route: AddressRoute) => string | undefined;
  /** Routes of a navigator inside this screen (the home's tabs), named by its title. */
  readonly inner?: readonly string[];
}

export interface Addresses extends AddressOptions {
  /** The route table, in the order its addresses are tried. */
  readonly routes: readonly AddressedRoute[];
}

export function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** A non-empty text field of a record that came from the navigation state, or undefined. */
export function textField(value: unknown, key: string): string | undefined {
  const found = field(value, key);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

export function focusedIndex(state: AddressState): number {
  return Math.min(state.index ?? state.routes.length - 1, state.routes.length - 1);
}

/** The address of the screen on top; a screen that cannot be named again gets the home's. */
export function pathFromState(state: AddressState, addresses: Addresses): string {
  const routes = state.routes.slice(0, focusedIndex(state) + 1);
  const top = routes[routes.length - 1];
  if (top === undefined) return '/';
  const route = addresses.routes.find((r) => r.name === top.name);
  return route?.address?.format(top, routes, addresses) ?? '/';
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

/**
 * The screens an address opens, always over the home shell so that Back leads there. An
 * address the app does not know gives undefined: the home, and the address becomes "/".
 */
export function stateFromPath(path: string, addresses: Addresses): AddressState | undefined {
  const [pathname = '', search = ''] = path.split('#', 1)[0]!.split('?', 2);
  const segments = decodeSegments(pathname);
  if (segments === undefined) return undefined;
  const address: ParsedAddress = { segments, query: new URLSearchParams(search) };
  for (const route of addresses.routes) {
    const routes = route.address?.parse(address, addresses);
    if (routes === undefined) continue;
    return routes[0]?.name === ROUTES.home
      ? { routes: [...routes] }
      : { routes: [{ name: ROUTES.home }, ...routes] };
  }
  return undefined;
}

/** The tab's title: the page's name where it has one, then the app's. */
export function documentTitle(
  title: string | undefined,
  route: AddressRoute | undefined,
  addresses: Pick<Addresses, 'routes'>,
): string {
  const page = title || pageName(route, addresses.routes);
  return page ? `${page} · ${APP_TITLE}` : APP_TITLE;
}

function pageName(
  route: AddressRoute | undefined,
  routes: readonly AddressedRoute[],
): string | undefined {
  if (route === undefined) return undefined;
  const owner = routes.find((r) => r.name === route.name || r.inner?.includes(route.name));
  return owner?.title?.(route);
}
