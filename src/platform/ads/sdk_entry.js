// The phones' entry to react-native-google-mobile-ads (metro.config.js sends the adapter's
// import here): what index.native.tsx takes from it. The library's index also loads the consent
// forms with the IAB TCF library, rewarded, app-open and native ads and their hooks, none of
// which the app shows.
export { default } from 'react-native-google-mobile-ads/src/MobileAds';
export { AdEventType } from 'react-native-google-mobile-ads/src/AdEventType';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
export { InterstitialAd } from 'react-native-google-mobile-ads/src/ads/InterstitialAd';
