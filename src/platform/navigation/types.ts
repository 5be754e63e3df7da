import type { StateRegistry } from '../state/registry';

/**
 * The named routes of the root navigator; names are matched exactly. The last two are the
 * pages pushed without a name of their own (the search, and a web page with a fade).
 */
export const ROUTES = {
  home: '/home',
  leccionDetalle: 'leccion-detalle',
  leccionesCategorias: 'leccionesCategoriasPage',
  test: 'test',
  search: 'buscador',
  webView: 'web-view',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Route arguments are plain records, never class instances. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface AppNavigator {
  push(name: RouteName, args?: RouteArgs): void;
  replace(name: RouteName, args?: RouteArgs): void;
  pop(): void;
  /** Pops until `name` is on top; stops at the first screen when `name` is not open. */
  popUntil(name: RouteName): void;
}

/** What state objects receive from the screen that calls them. */
export interface ScreenContext {
  readonly navigator: AppNavigator;
  readonly registry: StateRegistry;
}
