import type { ReactNode } from 'react';

import type { AdsAdapter } from './types';

// The browser has no ads service: the placements ask for nothing and take no room.
function BannerView(): ReactNode {
  return null;
}

export const ads = {
  available: false,
  async initialize() {},
  BannerView,
  loadInterstitial() {
    return () => {};
  },
} satisfies AdsAdapter;
