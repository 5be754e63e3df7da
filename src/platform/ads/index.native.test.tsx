/*
 * Checks the native ads adapter against a mocked ads SDK, so no real ad is requested. The
 * interstitial tests start with request(), which calls the adapter and picks up the mock ad it has
 * just created. The test then plays the SDK's part by emitting events on that ad, and checks the
 * callbacks and the ad's counters. The list of created ads is shared by the whole file and is not
 * emptied between tests, so request() takes its last entry.
 */
import { render, screen } from '@testing-library/react-native';

import { captureLogs } from '../../testing/logs';
import { ads } from './index.native';

type MockListener = (payload?: unknown) => void;

// The library has no jest mock: a stand-in with its API shape records what the adapter does.
jest.mock('react-native-google-mobile-ads', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself instead of
  // using the file's imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class MockInterstitialAd {
    static created: MockInterstitialAd[] = [];
    readonly listeners = new Map<string, MockListener[]>();
    loads = 0;
    shows = 0;
    destroyed = false;
    unitId: string;
    options: unknown;
    constructor(unitId: string, options: unknown) {
      this.unitId = unitId;
      this.options = options;
    }
    static createForAdRequest(unitId: string, options?: unknown) {
      const ad = new MockInterstitialAd(unitId, options);
      MockInterstitialAd.created.push(ad);
      return ad;
    }
    addAdEventListener(type: string, listener: MockListener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    emit(type: string, payload?: unknown) {
      // A destroyed ad delivers nothing more, so the adapter must keep an ad alive for as long as
      // it needs its events.
      if (!this.destroyed) this.listeners.get(type)?.forEach((listener) => listener(payload));
    }
    load() {
      // Loading only counts: the answer comes when a test emits 'loaded' or 'error', so no
      // callback has run yet when request() returns.
      this.loads += 1;
    }
    async show() {
      this.shows += 1;
    }
    destroy() {
      this.destroyed = true;
    }
  }
  return {
    __esModule: true,
    // Resolves to a list, while the adapter's own promise is expected to resolve to undefined.
    default: () => ({ initialize: async () => [] }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    // The adapter's props end up on a plain View, where a test can read them and call the event
    // handlers by hand.
    BannerAd: (props: object) => createElement(View, { testID: 'banner-ad', ...props }),
    InterstitialAd: MockInterstitialAd,
  };
});

interface MockAd {
  readonly unitId: string;
  readonly options: unknown;
  readonly loads: number;
  readonly shows: number;
  readonly destroyed: boolean;
  emit(type: string, payload?: unknown): void;
}

/**
 * The mock class is local to the factory, so its list is reached through the mocked module. Call
 * this right after a request; before the first one the result would be undefined despite the cast.
 */
function lastAd(): MockAd {
  const { InterstitialAd } = jest.requireMock('react-native-google-mobile-ads');
  const created = InterstitialAd.created as MockAd[];
  return created[created.length - 1] as MockAd;
}

const UNIT = 'ca-app-pub-1234567890123456/1000000004';

function request() {
  const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  const cancel = ads.loadInterstitial(UNIT, callbacks);
  return { callbacks, cancel, ad: lastAd() };
}

describe('native ads adapter', () => {
  const logs = captureLogs();

  it('says ads can be shown', () => {
    expect(ads.available).toBe(true);
  });

  it('initialises the service', async () => {
    await expect(ads.initialize()).resolves.toBeUndefined();
  });

  it('mounts a default-request banner of a custom size and reports its events', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn();
    const BannerView = ads.BannerView;
    render(
      <BannerView
        unitId={UNIT}
        width={392}
        height={60}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />,
    );
    const banner = screen.getByTestId('banner-ad');
    expect(banner.props).toMatchObject({ unitId: UNIT, size: '392x60' });
    expect(banner.props.requestOptions).toBeUndefined();

    banner.props.onAdLoaded({ width: 392, height: 60 });
    banner.props.onAdFailedToLoad(new Error('No fill.'));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onFailedToLoad).toHaveBeenCalledWith('No fill.');
  });

  it('loads a default-request interstitial, shows it and reports it shown', async () => {
    const { callbacks, ad } = request();
    expect([ad.unitId, ad.options, ad.loads]).toEqual([UNIT, undefined, 1]);

    ad.emit('loaded');
    const loaded = callbacks.onLoaded.mock.calls[0]?.[0];
    const shown = jest.fn();
    loaded.onShown(shown);
    await loaded.show();
    // The mock's show() emits nothing, so the shown handler runs because of this event and not
    // because of the call.
    ad.emit('opened');

    expect(ad.shows).toBe(1);
    expect(shown).toHaveBeenCalledTimes(1);
    ad.emit('closed');
    expect(ad.destroyed).toBe(true);
  });

  it('reports a load failure with its message and releases the ad', () => {
    const { callbacks, ad } = request();
    ad.emit('error', new Error('Network error.'));
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith('Network error.');
    expect(ad.destroyed).toBe(true);
  });

  it('logs a failure to show, not as a failure to load', async () => {
    const { callbacks, ad } = request();
    // The load has to come first: it is what makes the adapter treat the later error as a failure
    // to show.
    ad.emit('loaded');
    await callbacks.onLoaded.mock.calls[0]?.[0].show();
    ad.emit('error', new Error('Ad already shown.'));
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    expect(ad.destroyed).toBe(true);
    expect(logs).toEqual(['Failed to show an interstitial ad: Ad already shown.']);
  });

  it('after cancelling, drops the answer and releases the ad', () => {
    const { callbacks, cancel, ad } = request();
    cancel();
    expect(ad.destroyed).toBe(true);
    ad.emit('loaded');
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
  });

  it('keeps an ad that is being shown until it closes, shown handler included', async () => {
    const { callbacks, cancel, ad } = request();
    ad.emit('loaded');
    const loaded = callbacks.onLoaded.mock.calls[0]?.[0];
    const shown = jest.fn();
    loaded.onShown(shown);
    await loaded.show();
    // show() has already been called, so cancelling leaves the ad alive. Destroying it here would
    // lose the 'opened' and 'closed' events that follow.
    cancel();

    expect(ad.destroyed).toBe(false);
    ad.emit('opened');
    expect(shown).toHaveBeenCalledTimes(1);
    ad.emit('closed');
    expect(ad.destroyed).toBe(true);
  });
});
