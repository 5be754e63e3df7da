/*
 * Checks BottomBanner, a white strip 60 high holding one ad, and BottomStripFrame, which keeps the
 * screens clear of that strip and of the bottom inset. Both are given a FakeAds: its banners list
 * shows what was requested, and calling loaded or failed on an entry answers the request. The
 * strip is then checked apart from the ad, since it must look the same whatever the answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAds, type FakeBanner } from '../../platform/ads/fake';
import { captureLogs } from '../../testing/logs';
import { AdHelper } from './ad_helper';
import { BottomBanner, BottomStripFrame } from './bottom_banner';

const UNIT = 'ca-app-pub-1234567890123456/1000000001';

/**
 * Returns the sole banner requested so far. The length check makes each use also assert that there
 * was no second request, and it must come before the cast, which would otherwise hide an
 * undefined.
 */
function only(banners: FakeBanner[]): FakeBanner {
  expect(banners).toHaveLength(1);
  return banners[0] as FakeBanner;
}

function renderBanner(unit: () => string = () => UNIT): FakeAds {
  const ads = new FakeAds();
  render(<BottomBanner ads={ads} unit={unit} />);
  return ads;
}

describe('BottomBanner', () => {
  const logs = captureLogs();

  // Used while loading, once loaded, after a failure and without a unit, so all four states must
  // give the same strip.
  function expectWhiteStrip() {
    expect(screen.getByTestId('bottom-banner')).toHaveStyle({
      width: '100%',
      height: 60,
      backgroundColor: '#FFFFFF',
    });
  }

  it('asks once for a banner of the window width × 60', () => {
    const unit = jest.fn(() => UNIT);
    const ads = renderBanner(unit);
    // A second render gives a component that asks on every render the chance to do so; only() and
    // the call count would both show it.
    screen.rerender(<BottomBanner ads={ads} unit={unit} />);
    const banner = only(ads.banners);
    expect([banner.unitId, banner.width, banner.height]).toEqual([
      UNIT,
      Dimensions.get('window').width,
      60,
    ]);
    expect(unit).toHaveBeenCalledTimes(1);
  });

  it('truncates a fractional window width', () => {
    const initial = Dimensions.get('window');
    // Changing the dimensions notifies mounted components, hence act. 392.7 must become 392, where
    // rounding would give 393.
    act(() => Dimensions.set({ window: { ...initial, width: 392.7 } }));
    try {
      expect(only(renderBanner().banners).width).toBe(392);
    } finally {
      // Dimensions is shared by the tests of this file, so the width is put back even when the
      // expectation throws.
      act(() => Dimensions.set({ window: initial }));
    }
  });

  it('asks for the fixed banner’s unit by default', () => {
    const ads = new FakeAds();
    render(<BottomBanner ads={ads} />);
    // Compared with the getter, not a literal, so the test holds whichever unit the test platform
    // yields.
    expect(only(ads.banners).unitId).toBe(AdHelper.bannerAdFijo);
  });

  it('keeps the empty white strip while the banner loads', () => {
    renderBanner();
    expectWhiteStrip();
    // getByTestId throws when nothing matches, so this also proves that the loading banner is
    // mounted, merely unseen.
    expect(screen.getByTestId('fake-banner')).not.toBeVisible();
  });

  it('shows the banner in the same strip once it has loaded', () => {
    const ads = renderBanner();
    act(() => only(ads.banners).loaded());
    expectWhiteStrip();
    expect(screen.getByTestId('fake-banner')).toBeVisible();
  });

  it('logs a failure, disposes of the banner and never asks again', () => {
    const unit = jest.fn(() => UNIT);
    const ads = renderBanner(unit);
    act(() => only(ads.banners).failed('No fill.'));
    // Rendered again after the failure, since a retry could come with the next render.
    screen.rerender(<BottomBanner ads={ads} unit={unit} />);

    expectWhiteStrip();
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(only(ads.banners).mounted).toBe(false);
    expect(unit).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Failed to load a banner ad: No fill.']);
  });

  it('shows no banner, and logs why, where there is no unit', () => {
    const ads = renderBanner(() => {
      throw new Error('Unsupported platform');
    });
    expectWhiteStrip();
    expect(ads.banners).toEqual([]);
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(logs).toEqual(['Failed to load a banner ad: Error: Unsupported platform']);
  });
});

describe('BottomStripFrame', () => {
  const frame = { x: 0, y: 0, width: 360, height: 640 };

  function renderFrame(ads: FakeAds, bottomInset: number) {
    // SafeAreaProvider draws its children only once it knows the insets; initialMetrics supplies
    // them at once, without a native measurement.
    render(
      <SafeAreaProvider
        initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom: bottomInset } }}
      >
        <BottomStripFrame ads={ads} unit={() => UNIT}>
          <Text>Lecciones</Text>
        </BottomStripFrame>
      </SafeAreaProvider>,
    );
  }

  it.each([
    ['without system bars below', 0],
    ['edge to edge, above a 48-unit navigation bar', 48],
  ])('%s: the screens and the 60-unit banner end above the system bars', (_n, inset) => {
    const ads = new FakeAds();
    renderFrame(ads, inset);
    // With an inset of 48 the margin is 60 + 48 = 108, the same as the height of the strip below.
    expect(screen.getByTestId('screens')).toHaveStyle({ marginBottom: 60 + inset });
    expect(screen.getByText('Lecciones')).toBeOnTheScreen();
    // The white strip reaches the bottom edge; the banner sits at its top, above the bars.
    expect(screen.getByTestId('bottom-strip')).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      height: 60 + inset,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByTestId('bottom-banner')).toHaveStyle({ height: 60 });
    // The inset enlarges the strip, not the ad: the request stays 60 high even when the strip is
    // 108.
    expect(only(ads.banners).height).toBe(60);
  });

  it('takes no room and asks for nothing where no ad can be shown (the browser)', () => {
    const ads = new FakeAds();
    ads.available = false;
    renderFrame(ads, 0);
    // The inset is 0 here, so any margin left would be room kept for the banner.
    expect(screen.getByTestId('screens')).toHaveStyle({ marginBottom: 0 });
    expect(screen.getByText('Lecciones')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-strip')).toBeNull();
    expect(screen.queryByTestId('bottom-banner')).toBeNull();
    expect(ads.banners).toEqual([]);
  });
});
