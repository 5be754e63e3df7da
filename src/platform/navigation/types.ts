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
  repaso: 'Repaso',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** The routes of the home shell's tabs on the web, in tab order (0 lessons, 1 vocabulary). */
export const HOME_TABS = ['lecciones', 'vocabulario'] as const;

/**
 * Each route's arguments, by route name: undefined for a route that takes none. The route
 * table (src/routes.ts) fills it in from its records, so a screen's arguments are declared
 * once, next to the screen, and every push is checked against them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface RouteParamList {}

/** The arguments of `name`; plain records, never class instances. */
export type RouteParams<N extends RouteName> = N extends keyof RouteParamList
  ? RouteParamList[N]
  : never;

/** What follows the name in a push: nothing, optional arguments, or the required ones. */
export type RouteArgsFor<N extends RouteName> =
  RouteParams<N> extends undefined
    ? []
    : object extends RouteParams<N>
      ? [args?: RouteParams<N>]
      : [args: RouteParams<N>];

export interface AppNavigator {
  push<N extends RouteName>(name: N, ...args: RouteArgsFor<N>): void;
  replace<N extends RouteName>(name: N, ...args: RouteArgsFor<N>): void;
  pop(): void;
  /** Pops until `name` is on top; stops at the first screen when `name` is not open. */
  popUntil(name: RouteName): void;
}

/** Where the home shell's selected tab is kept: 0 lessons, 1 vocabulary. */
export interface SelectedTab {
  read(): number;
  select(index: number): void;
  /**
   * Calls `onChange` when the tab changes by other means than `select` (the browser's Back
   * and Forward); gives back what stops it.
   */
  subscribe(onChange: () => void): () => void;
}

/** What state objects receive from the screen that calls them. */
export interface ScreenContext {
  readonly navigator: AppNavigator;
  readonly registry: StateRegistry;
}
