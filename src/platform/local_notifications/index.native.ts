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
  ScheduledNotification,
  ScheduledNotifications,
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
    await ensureChannel(details);
    await notifee().displayNotification(
      notificationOf(String(id), title, body, details, payload, {
        smallIcon: this.smallIcon,
        ...this.presentInForeground,
      }),
    );
  }
}

async function ensureChannel({ android }: NotificationDetails): Promise<void> {
  if (Platform.OS === 'android' && !(await notifee().isChannelCreated(android.channelId))) {
    await notifee().createChannel({
      id: android.channelId,
      name: android.channelName,
      description: android.channelDescription,
      importance: importanceOf(android.importance),
    });
  }
}

interface Presentation {
  readonly smallIcon: string | undefined;
  readonly alert: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
}

function notificationOf(
  id: string,
  title: string,
  body: string,
  { android }: NotificationDetails,
  payload: string,
  { smallIcon, alert, sound, badge }: Presentation,
): NotifeeSdk.Notification {
  return {
    id,
    title,
    body,
    data: { payload },
    android: {
      channelId: android.channelId,
      importance: importanceOf(android.importance),
      ticker: android.ticker,
      smallIcon,
      // Without a press action a tap neither opens the app nor reports the press.
      pressAction: { id: 'default' },
      showTimestamp: true,
      autoCancel: true,
    },
    ios: { foregroundPresentationOptions: { alert, sound, badge, banner: alert, list: alert } },
  };
}

// Shown when the app may not be running: the icon is the packaged one, and in the foreground
// it presents as the app's own notifications do.
const SCHEDULED_PRESENTATION: Presentation = {
  smallIcon: resourceName('@drawable/ic_notification'),
  alert: true,
  sound: true,
  badge: true,
};

const scheduled = {
  async schedule({ id, at, title, body, details, payload }: ScheduledNotification) {
    await ensureChannel(details);
    // No alarm manager: the library's default (WorkManager) is inexact and needs no exact
    // alarm permission; the system keeps the work across reboots.
    await notifee().createTriggerNotification(
      notificationOf(id, title, body, details, payload, SCHEDULED_PRESENTATION),
      { type: sdk().TriggerType.TIMESTAMP, timestamp: at.getTime() },
    );
  },
  pendingIds: () => notifee().getTriggerNotificationIds(),
  async cancel(ids: readonly string[]) {
    if (ids.length > 0) await notifee().cancelTriggerNotifications([...ids]);
  },
} satisfies ScheduledNotifications;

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
  scheduled,
} satisfies LocalNotificationsAdapter;
