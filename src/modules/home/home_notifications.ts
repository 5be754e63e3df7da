import { alertSimpleMessage } from '../../custom_widgets/alert';
import type { DialogHost } from '../../platform/dialogs';
import type { DeviceIds } from '../../platform/device/types';
import type {
  InitializationSettings,
  LocalNotifications,
  LocalNotificationsAdapter,
  NotificationChannel,
  NotificationDetails,
} from '../../platform/local_notifications/types';
import type { MessageData } from '../../platform/messaging/types';
import type { AppNavigator, ScreenContext } from '../../platform/navigation/types';
import type { Permissions } from '../../platform/permissions/types';
import {
  openLeccionFromPayload,
  type PushNotification,
} from '../../services/push_notification_service';
import { errorText, log, unawaited } from '../../utils/log';
import { esRecordatorio } from '../recordatorio/provider/recordatorio_provider';
import type { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import type { ImeiContext } from '../../utils/utils';
import { HomeProvider } from './provider/home_provider';

export const CHANNEL_ID = 'zentaro-notifications';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: CHANNEL_ID,
  name: CHANNEL_ID,
  description: CHANNEL_ID,
  importance: 4,
  visibility: 1,
  enableVibration: true,
  allowBubbles: true,
  enableSound: true,
  showBadge: true,
};

export const INITIALIZATION_SETTINGS: InitializationSettings = {
  android: { defaultIcon: '@drawable/ic_notification' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

export const NOTIFICATION_DETAILS: NotificationDetails = {
  android: {
    channelId: CHANNEL_ID,
    channelName: CHANNEL_ID,
    importance: 5,
    priority: 2,
    ticker: 'ticker',
  },
};

/** Every notification has id 0, so a new one replaces the one before. */
const NOTIFICATION_ID = 0;

export interface HomeNotificationsDeps {
  readonly push: PushNotification;
  readonly localNotifications: LocalNotificationsAdapter;
  readonly permissions: Permissions;
  readonly device: DeviceIds;
  readonly preferences: SharedPreferencesHelper;
  readonly dialogs: DialogHost;
  /** The home shell's context: its registry holds the HomeProvider. */
  readonly context: ScreenContext;
  /** Where a tapped notification opens its lesson: the root navigator. */
  readonly rootNavigator: AppNavigator;
  /** Platform.OS */
  readonly os: string;
  /** A tapped daily reminder (its payload names no lesson). */
  readonly onReminderTap?: () => void;
}

/** The home shell's notification half: channel, local notifications, first-start clean-up. */
export class HomeNotifications {
  /** Set by setupNotification before its first wait. */
  localNotifications: LocalNotifications | undefined;
  readonly pushNotification: PushNotification;

  constructor(private readonly deps: HomeNotificationsDeps) {
    this.pushNotification = deps.push;
  }

  registerChannel(): void {
    unawaited(this.deps.localNotifications.createNotificationChannel(NOTIFICATION_CHANNEL));
  }

  async setupNotification(): Promise<void> {
    const facility = this.deps.localNotifications.createLocalNotifications();
    this.localNotifications = facility;
    await facility.initialize(INITIALIZATION_SETTINGS, (payload) =>
      this.selectNotification(payload),
    );
  }

  async displayNotification(title: string, body: string, data: MessageData): Promise<void> {
    await this.localNotifications?.show(
      NOTIFICATION_ID,
      title,
      body,
      NOTIFICATION_DETAILS,
      JSON.stringify(data),
    );
  }

  /**
   * A tapped local notification opens the lesson its payload names, as a push message does;
   * a daily reminder's goes to its own handler.
   */
  async selectNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError(`The notification payload is not a JSON object: ${payload}`);
      }
    } catch (error) {
      log(errorText(error));
      return;
    }
    const fields = data as Record<string, unknown>;
    if (esRecordatorio(fields)) {
      this.deps.onReminderTap?.();
      return;
    }
    openLeccionFromPayload(fields, this.deps.rootNavigator);
  }

  async subscribeTopicAndCheckImeiPermisions(): Promise<void> {
    unawaited(this.setupNotification());
    unawaited(this.deps.preferences.subscribeTopic().then((flag) => this.firstStart(flag)));
    this.pushNotification.escucha.listen(([title, body, data]) => {
      // "" is a present text: a title without a body is still shown.
      if (typeof title === 'string' && typeof body === 'string') {
        unawaited(this.displayNotification(title, body, data));
      }
    });
  }

  /**
   * Until the topic is subscribed: the subscription, and once per installation the clean-up of
   * the old push user.
   */
  private async firstStart(flag: boolean | undefined): Promise<void> {
    if (flag === false) return;
    const { preferences, permissions } = this.deps;
    // The flag is cleared only once the topic is subscribed, so a failed subscription (or a
    // platform without push) is tried again at the next start.
    unawaited(
      this.pushNotification
        .fcmSubscribe()
        .then((subscribed) => (subscribed ? preferences.saveSubscribeTopic() : undefined)),
    );
    // The clean-up has a flag of its own, cleared before anything is asked: it is not sent
    // again with every retried subscription, and without the permission it is never sent.
    if (!(await preferences.deletePushUser())) return;
    unawaited(preferences.saveDeletePushUser());
    const status = await permissions.phoneStatus();
    if (status !== 'granted') return;
    log('delete token >>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>');
    const home = this.deps.context.registry.read(HomeProvider);
    await home.getImei(this.imeiContext());
    await home.deleteImei();
  }

  private imeiContext(): ImeiContext {
    const { os, permissions, device, dialogs } = this.deps;
    return {
      os,
      permissions,
      device,
      alertSimpleMessage: (message, onAccept) => alertSimpleMessage(dialogs, message, onAccept),
      push: this.pushNotification,
    };
  }
}

/**
 * The home shell's start, in order and none awaited: the push listeners, the shell's own
 * update check (run between, when given), the channel, then the topic and device clean-up.
 */
export function startHomeNotifications(
  deps: HomeNotificationsDeps,
  checkForUpdate?: () => void,
): HomeNotifications {
  const notifications = new HomeNotifications(deps);
  unawaited(deps.push.firebaseCloudMessagingListeners());
  checkForUpdate?.();
  notifications.registerChannel();
  unawaited(notifications.subscribeTopicAndCheckImeiPermisions());
  return notifications;
}
