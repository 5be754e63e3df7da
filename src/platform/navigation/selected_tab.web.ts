import { type NavigationState, TabActions } from '@react-navigation/native';

import { navigatorKey } from './index';
import { HOME_TABS, ROUTES, type SelectedTab } from './types';

/** The state of the home's tab navigator (TabAddress), once it is drawn. */
function tabNavigator(): NavigationState | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const home = navigatorKey.getRootState()?.routes.find((route) => route.name === ROUTES.home);
  const tabs = home?.state;
  return tabs?.type === 'tab' && tabs.key !== undefined ? (tabs as NavigationState) : undefined;
}

function indexOf(tabs: NavigationState): number {
  return tabs.routes[tabs.index]?.name === HOME_TABS[1] ? 1 : 0;
}

/**
 * On the web the selected tab lives in the navigation state, in the home's tab navigator, so
 * that the address and the browser's history follow it: selecting a tab moves that navigator,
 * Back and Forward move it too, and the tab is read from there. Until that navigator is drawn
 * (the home's first frame, or a screen tested without a navigator) a value kept here stands
 * in for it.
 */
export function createSelectedTab(): SelectedTab {
  let undrawn = 0;
  const read = () => {
    const tabs = tabNavigator();
    return tabs ? indexOf(tabs) : undrawn;
  };
  return {
    read,
    select: (index) => {
      const tabs = tabNavigator();
      if (!tabs) {
        undrawn = index;
        return;
      }
      const tab = index === 1 ? 1 : 0;
      if (indexOf(tabs) === tab) return;
      navigatorKey.dispatch({ ...TabActions.jumpTo(HOME_TABS[tab]), target: tabs.key });
    },
    subscribe: (onChange) => {
      let seen = read();
      return navigatorKey.addListener('state', () => {
        const now = read();
        if (now === seen) return;
        seen = now;
        onChange();
      });
    },
  };
}
