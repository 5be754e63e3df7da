import type {
  InitializationSettings,
  LocalNotifications,
  LocalNotificationsAdapter,
  NotificationChannel,
  NotificationDetails,
  NotificationTapHandler,
} from './types';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  settings: InitializationSettings | undefined;
  /** What is on the screen now, by id: a new one with the same id replaces it. */
  readonly onScreen = new Map<number, ShownNotification>();
  /** Every notification shown, in order. */
  readonly shown: ShownNotification[] = [];
  private onTap: NotificationTapHandler | undefined;

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    const notification = { id, title, body, details, payload };
    this.shown.push(notification);
    this.onScreen.set(id, notification);
  }

  /** The user taps the notification with this id; completes when the tap handler has. */
  async tap(id = 0): Promise<void> {
    const notification = this.onScreen.get(id);
    if (!notification) throw new Error(`no notification ${id} on the screen`);
    this.onScreen.delete(id);
    await this.onTap?.(notification.payload);
  }
}

export class FakeLocalNotificationsAdapter implements LocalNotificationsAdapter {
  readonly created: FakeLocalNotifications[] = [];
  readonly channels: NotificationChannel[] = [];

  createLocalNotifications(): FakeLocalNotifications {
    const facility = new FakeLocalNotifications();
    this.created.push(facility);
    return facility;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}
