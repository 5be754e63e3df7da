import type { DocumentTitleOptions, LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { Addresses } from './addresses';

export interface LinkingSetup extends Addresses {
  /** Selects a tab of the home shell (an address of the vocabulary tab opened in a new page). */
  readonly selectTab: (index: number) => void;
  /** A screen is about to be opened from an address, not from a button: load what it needs. */
  readonly onOpenFromAddress: (routeName: string) => void;
  /**
   * The browser's history brings back a quiz that is over (passed or left): start it afresh,
   * so its answers do not come back with it.
   */
  readonly freshQuiz: () => void;
  /**
   * The notice that an address named no page: shown over the lessons tab that such an address
   * opens, hidden once another screen or tab is shown.
   */
  readonly missingPage: { show(): void; hide(): void };
}

/** What the root gives its navigation container. */
export interface AppLinking {
  readonly linking?: LinkingOptions<ParamListBase>;
  readonly documentTitle?: DocumentTitleOptions;
  /** Once the navigator is ready: opens the address the page was first loaded at. */
  readonly onReady: () => void;
}
