/*
 * Renders AdBannerSlot against a FakeAds adapter and checks the box, the banner inside it and the
 * log. The fake lists the banners requested in ads.banners; a test then plays the ad network by
 * calling loaded or failed on an entry, inside act because the answer sets React state. Where the
 * log is checked, it is compared as a whole list, so an extra line fails as surely as a missing
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { FakeAds, type FakeBanner } from '../../platform/ads/fake';
import { captureLogs } from '../../testing/logs';
import { AdBannerSlot } from './ad_banner_slot';

const UNIT = 'ca-app-pub-1234567890123456/1000000002';

type Step = 'loading' | 'loaded' | 'failed' | 'no unit';

/**
 * 'loading' leaves the request unanswered, and 'no unit' has no banner to answer, so both do
 * nothing.
 */
const answer: Record<Step, (banner: FakeBanner) => void> = {
  loading: () => {},
  loaded: (banner) => banner.loaded(),
  failed: (banner) => banner.failed('Request Error: No ad to show.'),
  'no unit': () => {},
};

describe('AdBannerSlot', () => {
  const logs = captureLogs();

  it.each([
    [300, 250, 'loading', 'hidden'],
    [300, 250, 'loaded', 'shown'],
    [300, 250, 'failed', 'gone'],
    [300, 250, 'no unit', 'gone'],
    [320, 50, 'loading', 'hidden'],
    [320, 50, 'loaded', 'shown'],
    [320, 50, 'failed', 'gone'],
    [320, 50, 'no unit', 'gone'],
  ] satisfies [number, number, Step, 'hidden' | 'shown' | 'gone'][])(
    '%d × %d, %s: the box keeps its height, the banner is %s',
    (width, height, step, banner) => {
      const ads = new FakeAds();
      const unit =
        step === 'no unit'
          ? () => {
              throw new Error('Unsupported platform');
            }
          : () => UNIT;
      render(<AdBannerSlot ads={ads} unit={unit} width={width} height={height} testID="slot" />);
      const requested = ads.banners.map((b) => [b.unitId, b.width, b.height]);
      expect(requested).toEqual(step === 'no unit' ? [] : [[UNIT, width, height]]);
      ads.banners.forEach((b) => act(() => answer[step](b)));

      // Checked after the answer: a failed 300 × 250 banner is unmounted, yet the box must still
      // be 250 high.
      expect(screen.getByTestId('slot')).toHaveStyle({ height });
      // Hidden and gone differ: a hidden banner is mounted under opacity 0, a gone one is not in
      // the tree at all.
      const view = screen.queryByTestId('fake-banner');
      if (banner === 'gone') expect(view).toBeNull();
      else if (banner === 'shown') expect(view).toBeVisible();
      else expect(view).not.toBeVisible();
    },
  );

  it('logs a missing unit', () => {
    const ads = new FakeAds();
    const unit = () => {
      throw new Error('Unsupported platform');
    };
    render(<AdBannerSlot ads={ads} unit={unit} width={300} height={250} testID="slot" />);
    expect(ads.banners).toEqual([]);
    expect(logs).toEqual(['Failed to load a banner ad: Error: Unsupported platform']);
  });

  it('logs a banner view that fails to draw, and keeps the box and the screen', () => {
    const ads = new FakeAds();
    const failing = (): never => {
      throw new TypeError('BannerAd: invalid size');
    };
    // Defined on this instance alone, so the FakeAds of other tests keep their view.
    Object.defineProperty(ads, 'BannerView', { value: failing });
    // React also reports an error caught by a boundary to console.error; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <View>
        <AdBannerSlot ads={ads} unit={() => UNIT} width={320} height={50} testID="slot" />
        <Text>Presente simple</Text>
      </View>,
    );
    expect(screen.getByText('Presente simple')).toBeOnTheScreen();
    expect(screen.getByTestId('slot')).toHaveStyle({ height: 50 });
    expect(logs).toEqual(['Failed to load a banner ad: TypeError: BannerAd: invalid size']);
  });

  it('takes no room and asks for nothing where no ad can be shown (the browser)', () => {
    const ads = new FakeAds();
    ads.available = false;
    const unit = jest.fn(() => UNIT);
    render(
      <View testID="page">
        <AdBannerSlot ads={ads} unit={unit} width={300} height={250} testID="slot" />
      </View>,
    );
    expect(screen.queryByTestId('slot')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'page' }, children: null });
    // The effect returns before it reads the unit, so even a unit that throws would log nothing
    // here.
    expect([unit.mock.calls.length, ads.banners.length, logs.length]).toEqual([0, 0, 0]);
  });

  it('logs a failure and disposes of that banner', () => {
    const ads = new FakeAds();
    render(<AdBannerSlot ads={ads} unit={() => UNIT} width={320} height={50} />);
    const [banner] = ads.banners;
    act(() => banner?.failed('Network error.'));
    expect(banner?.mounted).toBe(false);
    // Still one: clearing the banner re-renders the slot, but the effect depends only on the
    // unchanged request and does not run again.
    expect(ads.banners).toHaveLength(1);
    expect(logs).toEqual(['Failed to load a banner ad: Network error.']);
  });
});
