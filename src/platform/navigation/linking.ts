import type { AppLinking, LinkingSetup } from './linking_types';

/** Native screens have no addresses: no linking, and the window's title is the app's. */
export function createAppLinking(_setup: LinkingSetup): AppLinking {
  return { onReady: () => {} };
}
