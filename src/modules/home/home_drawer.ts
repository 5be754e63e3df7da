import { createContext, useContext } from 'react';

export interface HomeDrawer {
  open(): void;
}

const HomeDrawerContext = createContext<HomeDrawer>({ open: () => {} });

export const HomeDrawerProvider = HomeDrawerContext.Provider;

/** The side menu of the home shell, opened by the tab pages' menu buttons. */
export function useHomeDrawer(): HomeDrawer {
  return useContext(HomeDrawerContext);
}
