import type { ReactNode } from 'react';

import type { AdsAdapter } from './types';

// The browser has no ads service: nothing loads and nothing is reported, silently.
function BannerView(): ReactNode {
  return null;
}

export const ads = {
  async initialize() {},
  BannerView,
  loadInterstitial() {
    return () => {};
  },
} satisfies AdsAdapter;
