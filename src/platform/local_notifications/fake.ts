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

  /** A tap on a notification of this facility that is not in `onScreen` (a scheduled one). */
  async tapPayload(payload: string): Promise<void> {
    await this.onTap?.(payload);
  }
}

/** The system's list of scheduled notifications, as the app left it. */
export class FakeScheduledNotifications implements ScheduledNotifications {
  /** Waiting to be shown, by id. */
  readonly pending = new Map<string, ScheduledNotification>();
  /** Every id scheduled, in order. */
  readonly scheduledIds: string[] = [];
  /** Every id cancelled, in order. */
  readonly cancelledIds: string[] = [];

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduledIds.push(notification.id);
    this.pending.set(notification.id, notification);
  }

  async pendingIds(): Promise<readonly string[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      this.cancelledIds.push(id);
      this.pending.delete(id);
    }
  }

  /** What is waiting, in the order it will show. */
  plan(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}

export class FakeLocalNotificationsAdapter implements LocalNotificationsAdapter {
  readonly created: FakeLocalNotifications[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new FakeScheduledNotifications();

  /**
   * The scheduled notification with this id shows and the user taps it: its payload goes to
   * the tap handler of the facility made last, as the library hands every press to it.
   */
  async tapScheduled(id: string): Promise<void> {
    const notification = this.scheduled.pending.get(id);
    const facility = this.created.at(-1);
    if (!notification) throw new Error(`no notification ${id} scheduled`);
    if (!facility) throw new Error('no local notifications facility to hand the tap to');
    this.scheduled.pending.delete(id);
    await facility.tapPayload(notification.payload);
  }

  createLocalNotifications(): FakeLocalNotifications {
    const facility = new FakeLocalNotifications();
    this.created.push(facility);
    return facility;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
}
