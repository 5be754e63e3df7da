// What the ads adapter (src/platform/ads/index.native.tsx) takes from react-native-google-mobile-ads.
// The library's index also loads the consent forms with the IAB TCF library, rewarded, app-open
// and native ads and their hooks, none of which the app shows.
export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
