import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

export interface NotificationIconProps {
  /** Project-relative folder holding one `<density>.png` per screen density. */
  source: string;
  /** Drawable resource name, as the app's code refers to it ("@drawable/<name>"). */
  name: string;
}

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

const FCM_ICON = 'com.google.firebase.messaging.default_notification_icon';

/**
 * Installs the white status-bar icon as a drawable and makes it the icon of the notifications
 * that Firebase shows by itself while the app is in the background, so those match the ones
 * the app shows in the foreground.
 */
const withNotificationIcon: ConfigPlugin<NotificationIconProps> = (config, props) => {
  if (!props?.source || !props.name) {
    throw new Error('with_notification_icon: the "source" and "name" options are required');
  }

  config = withDangerousMod(config, [
    'android',
    (config) => {
      const sourceDir = path.resolve(config.modRequest.projectRoot, props.source);
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const from = path.join(sourceDir, `${density}.png`);
        if (!fs.existsSync(from)) throw new Error(`Notification icon not found: ${from}`);
        const to = path.join(res, `drawable-${density}`, `${props.name}.png`);
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.copyFileSync(from, to);
      }
      return Promise.resolve(config);
    },
  ]);

  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Replace rather than skip: another plugin may have pointed it at a resource of its own.
    application['meta-data'] = (application['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== FCM_ICON,
    );
    application['meta-data'].push({
      $: { 'android:name': FCM_ICON, 'android:resource': `@drawable/${props.name}` },
    });
    return config;
  });
};

export default withNotificationIcon;
