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

export interface LocalNotificationsAdapter {
  createLocalNotifications(): LocalNotifications;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
}
