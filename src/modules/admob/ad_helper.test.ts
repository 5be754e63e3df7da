/*
 * Checks that adUnits picks the units by platform name and calls the Android reader for 'android'
 * alone. Platform and reader are passed in, so the results depend on neither Platform.OS nor the
 * build's environment variables.
 */
import { adUnits } from './ad_helper';
import type { AdUnits } from '../../global/settings';

const OWN: AdUnits = {
  bannerAdFijo: 'ca-app-pub-1111111111111111/1000000001',
  mediumRectangleAdLec: 'ca-app-pub-1111111111111111/1000000002',
  bannerAdLec: 'ca-app-pub-1111111111111111/1000000003',
  interstitialAdLec: 'ca-app-pub-1111111111111111/1000000004',
  interstitialAdVoc: 'ca-app-pub-1111111111111111/1000000005',
};

/**
 * Written out instead of taken from IOS_AD_UNITS, so a changed id there fails the test.
 */
const IOS_SAMPLES: AdUnits = {
  bannerAdFijo: 'ca-app-pub-3940256099942544/2934735716',
  mediumRectangleAdLec: 'ca-app-pub-3940256099942544/2934735716',
  bannerAdLec: 'ca-app-pub-3940256099942544/2934735716',
  interstitialAdLec: 'ca-app-pub-3940256099942544/4411468910',
  interstitialAdVoc: 'ca-app-pub-3940256099942544/4411468910',
};

describe('adUnits', () => {
  it.each([
    ['android', OWN],
    ['ios', IOS_SAMPLES],
  ] satisfies [string, AdUnits][])('%s: every placement has its unit', (platform, expected) => {
    expect(adUnits(platform, () => OWN)).toEqual(expected);
  });

  it.each(['web', 'windows', 'macos'])('%s: "Unsupported platform"', (platform) => {
    const android = jest.fn(() => OWN);
    // Given an Error, toThrow compares the full message; a string would match any part of it.
    expect(() => adUnits(platform, android)).toThrow(new Error('Unsupported platform'));
    expect(android).not.toHaveBeenCalled();
  });

  it('reads the Android settings only on Android', () => {
    const android = jest.fn(() => OWN);
    adUnits('ios', android);
    expect(android).not.toHaveBeenCalled();
  });
});
