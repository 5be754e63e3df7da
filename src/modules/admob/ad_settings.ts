import { SettingsError } from '../../global/settings';

/** The ad unit of each placement on one platform. */
export interface AdUnits {
  readonly bannerAdFijo: string;
  readonly mediumRectangleAdLec: string;
  readonly bannerAdLec: string;
  readonly interstitialAdLec: string;
  readonly interstitialAdVoc: string;
}

export type RawAdUnits = { readonly [K in keyof AdUnits]: string | undefined };

const VARIABLES: { readonly [K in keyof AdUnits]: string } = {
  bannerAdFijo: 'EXPO_PUBLIC_AD_BANNER_FIJO',
  mediumRectangleAdLec: 'EXPO_PUBLIC_AD_MEDIUM_RECTANGLE_LEC',
  bannerAdLec: 'EXPO_PUBLIC_AD_BANNER_LEC',
  interstitialAdLec: 'EXPO_PUBLIC_AD_INTERSTITIAL_LEC',
  interstitialAdVoc: 'EXPO_PUBLIC_AD_INTERSTITIAL_VOC',
};

// AdMob's published Android sample units: a build without its own units shows test ads.
export const ANDROID_SAMPLE_BANNER = 'ca-app-pub-3940256099942544/6300978111';
export const ANDROID_SAMPLE_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

const ANDROID_SAMPLES: AdUnits = {
  bannerAdFijo: ANDROID_SAMPLE_BANNER,
  mediumRectangleAdLec: ANDROID_SAMPLE_BANNER,
  bannerAdLec: ANDROID_SAMPLE_BANNER,
  interstitialAdLec: ANDROID_SAMPLE_INTERSTITIAL,
  interstitialAdVoc: ANDROID_SAMPLE_INTERSTITIAL,
};

const UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Checks the Android units; an unset one is the sample unit of its kind. */
export function validateAdUnits(raw: RawAdUnits): AdUnits {
  const unit = (key: keyof AdUnits): string => {
    const value = raw[key] || ANDROID_SAMPLES[key];
    if (!UNIT_FORM.test(value)) {
      throw new SettingsError(
        `${VARIABLES[key]} must be an AdMob ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (got "${value}")`,
      );
    }
    return value;
  };
  return {
    bannerAdFijo: unit('bannerAdFijo'),
    mediumRectangleAdLec: unit('mediumRectangleAdLec'),
    bannerAdLec: unit('bannerAdLec'),
    interstitialAdLec: unit('interstitialAdLec'),
    interstitialAdVoc: unit('interstitialAdVoc'),
  };
}

/** The Android units of this build, unchecked. */
export function readRawAdUnits(): RawAdUnits {
  return {
    // Literal expressions: Expo inlines EXPO_PUBLIC_* variables at build time.
    bannerAdFijo: process.env.EXPO_PUBLIC_AD_BANNER_FIJO,
    mediumRectangleAdLec: process.env.EXPO_PUBLIC_AD_MEDIUM_RECTANGLE_LEC,
    bannerAdLec: process.env.EXPO_PUBLIC_AD_BANNER_LEC,
    interstitialAdLec: process.env.EXPO_PUBLIC_AD_INTERSTITIAL_LEC,
    interstitialAdVoc: process.env.EXPO_PUBLIC_AD_INTERSTITIAL_VOC,
  };
}

let checked: AdUnits | undefined;

/** The Android units, read and checked once; throws a SettingsError for a bad value. */
export function androidAdUnits(): AdUnits {
  checked ??= validateAdUnits(readRawAdUnits());
  return checked;
}
