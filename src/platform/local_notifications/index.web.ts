import type { LocalNotifications, LocalNotificationsAdapter } from './types';

// The browser build shows no local notifications: push messages never arrive there.
const webLocalNotifications = {
  async initialize() {},
  async show() {},
} satisfies LocalNotifications;

export const localNotifications = {
  createLocalNotifications: () => webLocalNotifications,
  async createNotificationChannel() {},
} satisfies LocalNotificationsAdapter;
