import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FakeAds, type FakeBanner } from '../../platform/ads/fake';
import { captureLogs } from '../../testing/logs';
import { AdHelper } from './ad_helper';
import { BottomBanner } from './bottom_banner';

const UNIT = 'ca-app-pub-1234567890123456/1000000001';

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
    act(() => Dimensions.set({ window: { ...initial, width: 392.7 } }));
    try {
      expect(only(renderBanner().banners).width).toBe(392);
    } finally {
      act(() => Dimensions.set({ window: initial }));
    }
  });

  it('asks for the fixed banner’s unit by default', () => {
    const ads = new FakeAds();
    render(<BottomBanner ads={ads} />);
    expect(only(ads.banners).unitId).toBe(AdHelper.bannerAdFijo);
  });

  it('keeps the empty white strip while the banner loads', () => {
    renderBanner();
    expectWhiteStrip();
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
    screen.rerender(<BottomBanner ads={ads} unit={unit} />);

    expectWhiteStrip();
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(only(ads.banners).mounted).toBe(false);
    expect(unit).toHaveBeenCalledTimes(1);
    expect(logs).toEqual(['Failed to load a banner ad: No fill.']);
  });

  it('shows no banner and logs nothing where there is no unit', () => {
    const ads = renderBanner(() => {
      throw new Error('Unsupported platform');
    });
    expectWhiteStrip();
    expect(ads.banners).toEqual([]);
    expect(screen.queryByTestId('fake-banner')).toBeNull();
    expect(logs).toEqual([]);
  });
});
