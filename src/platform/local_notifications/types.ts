/** An Android notification channel; importance and visibility use the Android values. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** 4 is high. */
  readonly importance: number;
  /** 1 is public. */
  readonly visibility: number;
  readonly enableVibration: boolean;
  readonly allowBubbles: boolean;
  readonly enableSound: boolean;
  readonly showBadge: boolean;
}

export interface InitializationSettings {
  /** The small icon's drawable resource, e.g. "@drawable/ic_notification". */
  readonly android: { readonly defaultIcon: string };
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
  };
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription?: string;
  /** 5 is max. */
  readonly importance: number;
  /** 2 is max. */
  readonly priority: number;
  readonly ticker: string;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
}

/** Called with the payload of a notification the user tapped. */
export type NotificationTapHandler = (payload: string | undefined) => Promise<void> | void;

/** One local notifications facility, made by the adapter. */
export interface LocalNotifications {
  /** Prepares the facility; taps on its notifications (and a launch by one) go to onTap. */
  initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<void>;
  /** Shows a notification; one with the same id replaces it. The channel is made if missing. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

/** A notification the system shows once, at a set time, even with the app closed. */
export interface ScheduledNotification {
  /** Scheduling again with the same id replaces it. */
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  /** Handed to the tap handler of the local notifications facility, as a shown one's is. */
  readonly payload: string;
}

/**
 * One-shot notifications kept by the system across restarts and reboots. They are not exact:
 * the system may show one a little late to save battery, which a reminder can afford.
 */
export interface ScheduledNotifications {
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The ids of those still waiting to be shown. */
  pendingIds(): Promise<readonly string[]>;
  cancel(ids: readonly string[]): Promise<void>;
}

export interface LocalNotificationsAdapter {
  createLocalNotifications(): LocalNotifications;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Absent where nothing can be scheduled (the browser). */
  readonly scheduled: ScheduledNotifications | undefined;
}
