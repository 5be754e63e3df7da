import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// app.json holds the static base (name, slug, version, orientation, platforms); everything that
// depends on settings or on files is computed here. Settings are environment variables (Expo
// also reads them from .env files).

/** AdMob's published sample app ids: a development build shows test ads with them. */
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

export const DEFAULTS = {
  APP_ID: 'com.zentaro.app',
  ADMOB_ANDROID_APP_ID: SAMPLE_ADMOB_APP_IDS.android,
  ADMOB_IOS_APP_ID: SAMPLE_ADMOB_APP_IDS.ios,
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
} as const;

type SettingName = keyof typeof DEFAULTS;

function setting(name: SettingName, pattern?: RegExp, example?: string): string {
  const value = process.env[name]?.trim() || DEFAULTS[name];
  if (pattern && !pattern.test(value)) {
    throw new Error(`${name} must look like "${example}" (got "${value}")`);
  }
  return value;
}

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const APPLICATION_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

const notificationIcon = { source: 'assets/notification', name: 'ic_notification' };

const fonts = [
  'chewy/400Regular/Chewy_400Regular.ttf',
  'righteous/400Regular/Righteous_400Regular.ttf',
];

// The daily reminders are scheduled work that the system starts again after a reboot.
const permissions = [
  'android.permission.READ_PHONE_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

// Added by libraries but used by no feature of the app. The reminders need not be exact, so
// neither exact-alarm permission is kept.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const appId = setting('APP_ID', APPLICATION_ID, DEFAULTS.APP_ID);
  const admobAndroid = setting('ADMOB_ANDROID_APP_ID', ADMOB_APP_ID, DEFAULTS.ADMOB_ANDROID_APP_ID);
  const admobIos = setting('ADMOB_IOS_APP_ID', ADMOB_APP_ID, DEFAULTS.ADMOB_IOS_APP_ID);
  const googleServicesJson = setting('GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting('GOOGLE_SERVICE_INFO_PLIST');
  // Only a file that is there: a missing one is reported when native projects are generated.
  const ifPresent = (file: string) =>
    fs.existsSync(path.resolve(projectRoot, file)) ? { googleServicesFile: file } : {};
  const easProjectId = process.env.EAS_PROJECT_ID?.trim();

  return {
    ...config,
    name: config.name ?? 'ZENTARO',
    slug: config.slug ?? 'zentaro',
    orientation: 'portrait',
    android: {
      ...config.android,
      package: appId,
      ...ifPresent(googleServicesJson),
      permissions,
      blockedPermissions,
    },
    ios: {
      ...config.ios,
      bundleIdentifier: appId,
      ...ifPresent(googleServiceInfoPlist),
      supportsTablet: true,
      // Keeps the portrait lock on iPad, where split view would otherwise allow every orientation.
      requireFullScreen: true,
      // Firebase messages reach iOS through APNs; distribution signing turns this to production.
      entitlements: { 'aps-environment': 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Portrait-up only, as on Android ("portrait" alone also allows upside-down here).
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'],
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      // firebase-ios-sdk wants frameworks; static linkage needs CocoaPods rather than SPM.
      // Android keeps React Native's SDK levels (min 24, target 36), above what Firebase,
      // notifee and the ads SDK ask for.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      // The icon option only quiets its warning: our icon plugin sets the meta-data it would add.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: notificationIcon.source } },
      ],
      ['react-native-google-mobile-ads', { androidAppId: admobAndroid, iosAppId: admobIos }],
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
      ],
      ['expo-font', { fonts: fonts.map((font) => `node_modules/@expo-google-fonts/${font}`) }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['./plugins/with_notification_icon', notificationIcon],
      ['./plugins/with_network_security_config', { certificate: 'assets/ca/lets-encrypt-r3.pem' }],
      // Last: mods run in reverse order of their plugins, so a missing Firebase file is the
      // error that a native build reports.
      [
        './plugins/with_firebase_files',
        {
          android: { setting: 'GOOGLE_SERVICES_JSON', file: googleServicesJson },
          ios: { setting: 'GOOGLE_SERVICE_INFO_PLIST', file: googleServiceInfoPlist },
        },
      ],
    ],
    extra: {
      ...config.extra,
      ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    },
  };
};
