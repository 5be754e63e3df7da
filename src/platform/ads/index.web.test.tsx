/*
 * Checks that the web adapter can stand in for the native one while doing nothing: it starts, its
 * banner renders null, and an interstitial request gets no answer but still returns a function to
 * cancel it.
 */
import { render } from '@testing-library/react-native';

import { ads as webAds } from './index.web';
import type { AdsAdapter } from './types';

// Called as the screens call it: through the interface.
const ads: AdsAdapter = webAds;

describe('web ads adapter', () => {
  it('says no ad can be shown, so the placements take no room', () => {
    expect(ads.available).toBe(false);
  });

  it('starts, and a banner renders nothing and reports nothing', async () => {
    await expect(ads.initialize()).resolves.toBeUndefined();
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    const BannerView = ads.BannerView;
    const { toJSON } = render(
      <BannerView
        unitId="ca-app-pub-1234567890123456/1000000001"
        width={320}
        height={50}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />,
    );
    expect(toJSON()).toBeNull();
    expect([onLoaded, onFailedToLoad].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('never answers an interstitial request', async () => {
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const cancel = ads.loadInterstitial('ca-app-pub-1234567890123456/1000000004', callbacks);
    // Lets already queued promise callbacks run, so an answer given that way would be caught
    // below.
    await Promise.resolve();
    // Screens cancel without asking which platform they are on, so this must be callable even with
    // nothing to release.
    cancel();
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
  });
});
