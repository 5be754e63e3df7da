import type * as NotifeeSdk from '@notifee/react-native';
import { Platform } from 'react-native';

import { unawaited } from '../../utils/log';
import type {
  InitializationSettings,
  LocalNotifications,
  LocalNotificationsAdapter,
  NotificationChannel,
  NotificationDetails,
  NotificationTapHandler,
} from './types';

let loaded: typeof NotifeeSdk | undefined;

// Loaded on first use: the library needs its native part at import, and importing the app's
// modules (as jest does) must not.
function sdk(): typeof NotifeeSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  loaded ??= require('@notifee/react-native') as typeof NotifeeSdk;
  return loaded;
}

const notifee = () => sdk().default;

// The library stops at high (4); Android's max (5) maps to it, which also gives the
// notification its highest priority on Android 7 and older (the library has no priority).
function importanceOf(importance: number): NotifeeSdk.AndroidImportance {
  return Math.min(importance, sdk().AndroidImportance.HIGH) as NotifeeSdk.AndroidImportance;
}

function payloadOf(notification: NotifeeSdk.Notification | undefined): string | undefined {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** "@drawable/ic_notification" → "ic_notification", the resource name the library takes. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

class NotifeeLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;
  private presentInForeground = { alert: true, sound: true, badge: true };
  private stopForeground: (() => void) | undefined;

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<void> {
    this.smallIcon = resourceName(settings.android.defaultIcon);
    const { ios } = settings;
    this.presentInForeground = {
      alert: ios.defaultPresentAlert,
      sound: ios.defaultPresentSound,
      badge: ios.defaultPresentBadge,
    };
    const deliver = (notification: NotifeeSdk.Notification | undefined) =>
      unawaited(Promise.resolve().then(() => onTap(payloadOf(notification))));
    const onEvent = (event: NotifeeSdk.Event) => {
      if (event.type === sdk().EventType.PRESS) deliver(event.detail.notification);
    };
    this.stopForeground?.();
    this.stopForeground = notifee().onForegroundEvent(onEvent);
    // A tap while the app runs in the background arrives here, in the same JS runtime.
    notifee().onBackgroundEvent(async (event) => onEvent(event));
    // iOS asks for these; on Android 13+ this is the notification permission the system wants
    // before any notification shows (older Android answers at once).
    await notifee().requestPermission({
      alert: ios.requestAlertPermission,
      sound: ios.requestSoundPermission,
      badge: ios.requestBadgePermission,
    });
    const initial = await notifee().getInitialNotification();
    if (initial) deliver(initial.notification);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const { android } = details;
    if (Platform.OS === 'android' && !(await notifee().isChannelCreated(android.channelId))) {
      await notifee().createChannel({
        id: android.channelId,
        name: android.channelName,
        description: android.channelDescription,
        importance: importanceOf(android.importance),
      });
    }
    const { alert, sound, badge } = this.presentInForeground;
    await notifee().displayNotification({
      id: String(id),
      title,
      body,
      data: { payload },
      android: {
        channelId: android.channelId,
        importance: importanceOf(android.importance),
        ticker: android.ticker,
        smallIcon: this.smallIcon,
        // Without a press action a tap neither opens the app nor reports the press.
        pressAction: { id: 'default' },
        showTimestamp: true,
        autoCancel: true,
      },
      ios: { foregroundPresentationOptions: { alert, sound, badge, banner: alert, list: alert } },
    });
  }
}

export const localNotifications = {
  createLocalNotifications: () => new NotifeeLocalNotifications(),
  async createNotificationChannel(channel: NotificationChannel) {
    if (Platform.OS !== 'android') return;
    // The library has no bubbles setting: Android allows bubbles on a channel by default.
    await notifee().createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      visibility: channel.visibility as NotifeeSdk.AndroidVisibility,
      vibration: channel.enableVibration,
      badge: channel.showBadge,
      ...(channel.enableSound ? { sound: 'default' } : {}),
    });
  },
} satisfies LocalNotificationsAdapter;
