import { Platform } from 'react-native';

import { isHttpUrl } from '../utils/http_url';

/** The settings as they come in, before any check. */
export interface RawSettings {
  urlServer: string | undefined;
  legalBase: string | undefined;
  platform: string;
  /** The page's own origin on the web. */
  origin: string | undefined;
  /** A development build (__DEV__); a native release build allows no plain http. */
  dev: boolean;
}

export interface Settings {
  /** Base URL of the content server, ending in "/". */
  readonly urlServer: string;
  /** Base URL of the legal pages, ending in "/". */
  readonly legalBase: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** Checks raw settings; throws a SettingsError naming the variable at fault. */
export function validateSettings(raw: RawSettings): Settings {
  // Served by the content server itself, the web app needs no server setting.
  const webDefault =
    raw.platform === 'web' && raw.origin ? raw.origin.replace(/\/+$/, '') + '/' : undefined;
  const nativeRelease = raw.platform !== 'web' && !raw.dev;
  const urlServer = baseUrl('EXPO_PUBLIC_URL_SERVER', raw.urlServer || webDefault, nativeRelease);
  return {
    urlServer,
    // Unset, the legal pages are the ones our content server publishes.
    legalBase: baseUrl(
      'EXPO_PUBLIC_LEGAL_BASE',
      raw.legalBase || urlServer + 'legal/',
      nativeRelease,
    ),
  };
}

function baseUrl(name: string, value: string | undefined, nativeRelease: boolean): string {
  if (!value) throw new SettingsError(`${name} is not set`);
  // The address goes into the log line of every request: a password in it would go there too,
  // so neither it nor the address is repeated here.
  if (hasUserInfo(value)) {
    throw new SettingsError(
      `${name} must not hold a user name or password (it would be written in every request's log line)`,
    );
  }
  if (!isHttpUrl(value) || /[?#]/.test(value)) {
    throw new SettingsError(
      `${name} must be an absolute http(s) URL without query or fragment (got "${value}")`,
    );
  }
  if (!value.endsWith('/')) throw new SettingsError(`${name} must end with "/" (got "${value}")`);
  // A release build on the phones allows no plain http connection (its network security
  // config), so every request would fail.
  if (nativeRelease && !/^https:/i.test(value)) {
    throw new SettingsError(`${name} must be an https URL in a release build (got "${value}")`);
  }
  return value;
}

/** Whether the authority of an absolute URL has a user name or password ("user:pass@"). */
function hasUserInfo(value: string): boolean {
  const start = value.indexOf('//');
  if (start < 0) return false;
  const rest = value.slice(start + 2);
  const end = rest.search(/[/?#]/);
  return (end < 0 ? rest : rest.slice(0, end)).includes('@');
}

/** The settings of this build and platform, unchecked. */
export function readRawSettings(): RawSettings {
  return {
    // Literal expressions: Expo inlines EXPO_PUBLIC_* variables at build time.
    urlServer: process.env.EXPO_PUBLIC_URL_SERVER,
    legalBase: process.env.EXPO_PUBLIC_LEGAL_BASE,
    platform: Platform.OS,
    origin: (globalThis as { location?: { origin?: string } }).location?.origin,
    dev: __DEV__,
  };
}

let checked: Settings | undefined;

/** The app's settings, read and checked once; throws a SettingsError for a bad value. */
export function settings(): Settings {
  checked ??= validateSettings(readRawSettings());
  return checked;
}

/** The ad unit of each placement on one platform. */
export interface AdUnits {
  readonly bannerAdFijo: string;
  readonly mediumRectangleAdLec: string;
  readonly bannerAdLec: string;
  readonly interstitialAdLec: string;
  readonly interstitialAdVoc: string;
}

export type RawAdUnits = { readonly [K in keyof AdUnits]: string | undefined };

const AD_VARIABLES: { readonly [K in keyof AdUnits]: string } = {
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
        `${AD_VARIABLES[key]} must be an AdMob ad unit "ca-app-pub-" + 16 digits + "/" + 10 digits (got "${value}")`,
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

let checkedAdUnits: AdUnits | undefined;

/** The Android units, read and checked once; throws a SettingsError for a bad value. */
export function androidAdUnits(): AdUnits {
  checkedAdUnits ??= validateAdUnits(readRawAdUnits());
  return checkedAdUnits;
}

/**
 * Called at start-up before anything is shown, so a bad setting fails early and clearly. The
 * ad units are checked on every platform: one build's settings serve them all, and a bad unit
 * found only when a placement asks would leave that placement empty for good.
 */
export function checkSettings(): void {
  settings();
  androidAdUnits();
}
