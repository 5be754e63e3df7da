/** A message's data part: string keys to string values, as the push platform delivers it. */
export type MessageData = Readonly<Record<string, string>>;

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A received push message. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: MessageData;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
}

export type AuthorizationStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** What the notification permission asks for (iOS). */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

/** How the system presents a notification that arrives while the app is open. */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

/** The push messaging client of the default app. */
export interface PushMessaging {
  /**
   * False where there is no push platform (the browser): no token, no topic, no message. That
   * is no failure; the other operations then do nothing.
   */
  readonly available: boolean;
  /** This installation's token; undefined or a rejection when there is none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app; given once per run, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface MessagingAdapter {
  /** Start-up: obtains the default app of the push platform; rejects when it is not configured. */
  initializePushPlatform(): Promise<void>;
  /** The client of the default app; call after initializePushPlatform. */
  messagingOfDefaultApp(): PushMessaging;
}
