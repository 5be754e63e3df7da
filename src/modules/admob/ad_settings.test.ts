/*
 * Runs validateAdUnits on plain objects: first on values it accepts, with unset and empty ones
 * replaced by the Android sample of their kind, then on malformed ones, which must raise a
 * SettingsError. The environment is never read, and the result that androidAdUnits keeps for the
 * life of the module is not involved, so the cases cannot affect each other.
 */
import { SettingsError } from '../../global/settings';
import { validateAdUnits, type AdUnits, type RawAdUnits } from './ad_settings';

const UNSET: RawAdUnits = {
  bannerAdFijo: undefined,
  mediumRectangleAdLec: undefined,
  bannerAdLec: undefined,
  interstitialAdLec: undefined,
  interstitialAdVoc: undefined,
};

const OWN: AdUnits = {
  bannerAdFijo: 'ca-app-pub-1234567890123456/1000000001',
  mediumRectangleAdLec: 'ca-app-pub-1234567890123456/1000000002',
  bannerAdLec: 'ca-app-pub-1234567890123456/1000000003',
  interstitialAdLec: 'ca-app-pub-1234567890123456/1000000004',
  interstitialAdVoc: 'ca-app-pub-1234567890123456/1000000005',
};

const BANNER = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

describe('validateAdUnits', () => {
  it.each([
    [
      'unset: the Android sample units',
      UNSET,
      {
        bannerAdFijo: BANNER,
        mediumRectangleAdLec: BANNER,
        bannerAdLec: BANNER,
        interstitialAdLec: INTERSTITIAL,
        interstitialAdVoc: INTERSTITIAL,
      },
    ],
    ['all set: the app’s own units', OWN, OWN],
    [
      'empty counts as unset',
      { ...OWN, bannerAdLec: '', interstitialAdVoc: '' },
      { ...OWN, bannerAdLec: BANNER, interstitialAdVoc: INTERSTITIAL },
    ],
  ] satisfies [string, RawAdUnits, AdUnits][])('%s', (_, raw, expected) => {
    expect(validateAdUnits(raw)).toEqual(expected);
  });

  // Each value breaks the form in one way: 15 digits before the slash, no second part, 9 digits
  // after the slash, "~" for "/", a leading space, no "ca-app-" prefix, 11 digits after the slash.
  // The spaced and the 11-digit values contain a valid unit, so only a pattern anchored at both
  // ends rejects them.
  it.each([
    ['bannerAdFijo', 'EXPO_PUBLIC_AD_BANNER_FIJO', 'ca-app-pub-123456789012345/1000000001'],
    ['mediumRectangleAdLec', 'EXPO_PUBLIC_AD_MEDIUM_RECTANGLE_LEC', 'ca-app-pub-1234567890123456'],
    ['bannerAdLec', 'EXPO_PUBLIC_AD_BANNER_LEC', 'ca-app-pub-1234567890123456/100000000'],
    [
      'interstitialAdLec',
      'EXPO_PUBLIC_AD_INTERSTITIAL_LEC',
      'ca-app-pub-1234567890123456~1000000004',
    ],
    [
      'interstitialAdVoc',
      'EXPO_PUBLIC_AD_INTERSTITIAL_VOC',
      ' ca-app-pub-1234567890123456/1000000005',
    ],
    ['bannerAdFijo', 'EXPO_PUBLIC_AD_BANNER_FIJO', 'pub-1234567890123456/1000000001'],
    ['bannerAdLec', 'EXPO_PUBLIC_AD_BANNER_LEC', 'ca-app-pub-1234567890123456/10000000031'],
  ] satisfies [keyof AdUnits, string, string][])(
    '%s = "%s": a SettingsError naming %s',
    (key, variable, value) => {
      // The other four units stay valid, so the error can come only from this key.
      const attempt = () => validateAdUnits({ ...OWN, [key]: value });
      expect(attempt).toThrow(SettingsError);
      expect(attempt).toThrow(`${variable} must be an AdMob ad unit`);
      expect(attempt).toThrow(`(got "${value}")`);
    },
  );
});
