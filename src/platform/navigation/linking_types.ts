import type { DocumentTitleOptions, LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { AddressOptions } from './addresses';

export interface LinkingSetup extends AddressOptions {
  /** Selects a tab of the home shell (an address of the vocabulary tab opened in a new page). */
  readonly selectTab: (index: number) => void;
  /** A screen is about to be opened from an address, not from a button: load what it needs. */
  readonly onOpenFromAddress: (routeName: string) => void;
}

/** What the root gives its navigation container. */
export interface AppLinking {
  readonly linking?: LinkingOptions<ParamListBase>;
  readonly documentTitle?: DocumentTitleOptions;
  /** Once the navigator is ready: opens the address the page was first loaded at. */
  readonly onReady: () => void;
}
