import { SettingsError, validateAdUnits, type AdUnits, type RawAdUnits } from './settings';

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

const OWN_VARIABLES = {
  EXPO_PUBLIC_AD_BANNER_FIJO: OWN.bannerAdFijo,
  EXPO_PUBLIC_AD_MEDIUM_RECTANGLE_LEC: OWN.mediumRectangleAdLec,
  EXPO_PUBLIC_AD_BANNER_LEC: OWN.bannerAdLec,
  EXPO_PUBLIC_AD_INTERSTITIAL_LEC: OWN.interstitialAdLec,
  EXPO_PUBLIC_AD_INTERSTITIAL_VOC: OWN.interstitialAdVoc,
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
      const attempt = () => validateAdUnits({ ...OWN, [key]: value });
      expect(attempt).toThrow(SettingsError);
      expect(attempt).toThrow(`${variable} must be an AdMob ad unit`);
      expect(attempt).toThrow(`(got "${value}")`);
    },
  );
});

describe('checkSettings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  /** checkSettings of a fresh module registry, so the variables are read again. */
  function freshCheck(): () => void {
    let check: (() => void) | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      check = (require('./settings') as typeof import('./settings')).checkSettings;
    });
    return check!;
  }

  it.each([
    ['EXPO_PUBLIC_AD_BANNER_FIJO', 'ca-app-pub-1234567890123456'],
    ['EXPO_PUBLIC_AD_MEDIUM_RECTANGLE_LEC', 'pub-1234567890123456/1000000002'],
    ['EXPO_PUBLIC_AD_BANNER_LEC', 'ca-app-pub-1234567890123456/100000000'],
    ['EXPO_PUBLIC_AD_INTERSTITIAL_LEC', 'ca-app-pub-1234567890123456~1000000004'],
    ['EXPO_PUBLIC_AD_INTERSTITIAL_VOC', 'ca-app-pub-1234567890123456/1000000005 '],
  ])('stops at start-up on a malformed %s, naming it', (variable, value) => {
    process.env[variable] = value;
    // A fresh registry has its own SettingsError class: the name tells it.
    expect(freshCheck()).toThrow(
      expect.objectContaining({
        name: 'SettingsError',
        message: `${variable} must be an AdMob ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (got "${value}")`,
      }),
    );
  });

  it('passes with the app’s own units or none', () => {
    expect(freshCheck()).not.toThrow();
    Object.entries(OWN_VARIABLES).forEach(([variable, value]) => {
      process.env[variable] = value;
    });
    expect(freshCheck()).not.toThrow();
  });
});
