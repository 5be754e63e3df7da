import type { LocalNotifications, LocalNotificationsAdapter } from './types';

// The browser build shows no local notifications: push messages never arrive there.
const webLocalNotifications = {
  async initialize() {},
  async show() {},
} satisfies LocalNotifications;

export const localNotifications = {
  createLocalNotifications: () => webLocalNotifications,
  async createNotificationChannel() {},
  // A closed tab can show nothing at a set hour: the daily reminder is the phones' only.
  scheduled: undefined,
} satisfies LocalNotificationsAdapter;
