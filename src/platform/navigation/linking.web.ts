import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { type AddressState, documentTitle, pathFromState, stateFromPath } from './addresses';
import { navigatorKey, pushFromAddress } from './index';
import type { AppLinking, LinkingSetup } from './linking_types';
import { ROUTES } from './types';

const hasQuiz = (state: AddressState | undefined) =>
  state?.routes.some((route) => route.name === ROUTES.test) ?? false;

/**
 * Addresses for the screens, the browser's history for the stack, the tab's title.
 *
 * A page loaded fresh at a deep address (a shared link, a new tab; no history entry of ours)
 * starts at "/" and then opens the address's screens the way a person would, so the history
 * holds the home under them and Back leads there, not out of the app. A reload keeps its
 * history entries, so it is rebuilt from the address at once.
 */
export function createAppLinking(setup: LinkingSetup): AppLinking {
  const start = window.location.pathname + window.location.search;
  const fresh = window.history.state == null && start !== '/';
  if (fresh) window.history.replaceState(null, '', '/');

  let missingPageShown = false;
  const fromPath = (path: string): AddressState | undefined => {
    const state = stateFromPath(path, setup);
    if (state === undefined) {
      missingPageShown = true;
      setup.missingPage.show();
    }
    for (const route of state?.routes ?? []) setup.onOpenFromAddress(route.name);
    return state;
  };
  navigatorKey.addListener('state', ({ data }) => {
    if (missingPageShown && data.state && pathFromState(data.state, setup) !== '/') {
      missingPageShown = false;
      setup.missingPage.hide();
    }
  });

  // The navigator keeps the screens of each history entry and gives them back on Back and
  // Forward, a quiz among them, though it was passed or left since: its answers would come
  // back with it. Listening in the capture phase, this runs before the navigator's own
  // listener restores the entry, so the quiz it shows is a fresh one.
  window.addEventListener(
    'popstate',
    () => {
      if (!navigatorKey.isReady() || hasQuiz(navigatorKey.getRootState())) return;
      const path = window.location.pathname + window.location.search;
      if (hasQuiz(stateFromPath(path, setup))) setup.freshQuiz();
    },
    { capture: true },
  );

  let opened = !fresh;
  const open = () => {
    const [home, ...over] = fromPath(start)?.routes ?? [];
    if (home?.state) setup.selectTab(1);
    for (const route of over) pushFromAddress(route.name, route.params);
  };
  const onReady = () => {
    if (opened) return;
    opened = true;
    // The container is ready before its history has recorded the home's entry; the screens
    // opened after that get an entry of their own.
    setTimeout(open, 0);
  };

  return {
    linking: {
      prefixes: [],
      getStateFromPath: (path) => fromPath(path) as PartialState<NavigationState> | undefined,
      getPathFromState: (state: NavigationState | InitialState) =>
        pathFromState(state as AddressState, setup),
    },
    documentTitle: {
      formatter: (options, route) => documentTitle(options?.title, route, setup),
    },
    onReady,
  };
}
