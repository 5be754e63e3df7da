import type { ReactNode } from 'react';
import mobileAds, { AdEventType, BannerAd, InterstitialAd } from 'react-native-google-mobile-ads';

import { log } from '../../utils/log';
import type { AdsAdapter, BannerViewProps, LoadedInterstitial } from './types';

// The native view loads when it is mounted and destroys its ad when it is dropped.
function BannerView({
  unitId,
  width,
  height,
  onLoaded,
  onFailedToLoad,
}: BannerViewProps): ReactNode {
  return (
    <BannerAd
      unitId={unitId}
      size={`${width}x${height}`}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error) => onFailedToLoad(error.message)}
    />
  );
}

export const ads = {
  available: true,

  async initialize() {
    await mobileAds().initialize();
  },

  BannerView,

  loadInterstitial(unitId, callbacks) {
    const ad = InterstitialAd.createForAdRequest(unitId);
    const shownListeners: (() => void)[] = [];
    let asking = true;
    let loaded = false;
    let showing = false;

    const loadedAd: LoadedInterstitial = {
      onShown(listener) {
        shownListeners.push(listener);
      },
      async show() {
        showing = true;
        await ad.show();
      },
    };

    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      if (asking) callbacks.onLoaded(loadedAd);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      // After the load, an error is a failure to show; either way this ad is finished.
      if (loaded) log('Failed to show an interstitial ad: ' + error.message);
      else if (asking) callbacks.onFailedToLoad(error.message);
      ad.destroy();
    });
    // Shown handlers only stop audio, so they still run if the screen closed meanwhile.
    ad.addAdEventListener(AdEventType.OPENED, () =>
      shownListeners.forEach((listener) => listener()),
    );
    ad.addAdEventListener(AdEventType.CLOSED, () => ad.destroy());
    ad.load();

    return () => {
      asking = false;
      if (!showing) ad.destroy();
    };
  },
} satisfies AdsAdapter;
