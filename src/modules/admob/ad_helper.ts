import { Platform } from 'react-native';

import { androidAdUnits, type AdUnits } from '../../global/settings';

const IOS_SAMPLE_BANNER = 'ca-app-pub-3940256099942544/2934735716';
const IOS_SAMPLE_INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';

/** On iOS the app shows only AdMob's sample ads. */
export const IOS_AD_UNITS: AdUnits = {
  bannerAdFijo: IOS_SAMPLE_BANNER,
  mediumRectangleAdLec: IOS_SAMPLE_BANNER,
  bannerAdLec: IOS_SAMPLE_BANNER,
  interstitialAdLec: IOS_SAMPLE_INTERSTITIAL,
  interstitialAdVoc: IOS_SAMPLE_INTERSTITIAL,
};

/** The units of a platform; the Android ones are read only on Android. */
export function adUnits(platform: string, android: () => AdUnits): AdUnits {
  switch (platform) {
    case 'android':
      return android();
    case 'ios':
      return IOS_AD_UNITS;
    default:
      throw new Error('Unsupported platform');
  }
}

function current(): AdUnits {
  return adUnits(Platform.OS, androidAdUnits);
}

/** The ad unit of each placement on the running platform. */
export class AdHelper {
  static get bannerAdFijo(): string {
    return current().bannerAdFijo;
  }

  static get mediumRectangleAdLec(): string {
    return current().mediumRectangleAdLec;
  }

  static get bannerAdLec(): string {
    return current().bannerAdLec;
  }

  static get interstitialAdLec(): string {
    return current().interstitialAdLec;
  }

  static get interstitialAdVoc(): string {
    return current().interstitialAdVoc;
  }
}
