import type { MessagingAdapter, PushMessaging } from './types';

// A browser has no push platform here: no token, no topic, streams that never fire, no
// launching message.
const webMessaging = {
  available: false,
  async getToken(): Promise<string | undefined> {
    return undefined;
  },
  async subscribeToTopic() {
    throw new Error('Push messages are not available in the browser');
  },
  async requestPermission() {
    return 'denied' as const;
  },
  async setForegroundNotificationPresentationOptions() {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
  async getInitialMessage() {
    return null;
  },
} satisfies PushMessaging;

export const messaging = {
  async initializePushPlatform() {},
  messagingOfDefaultApp: () => webMessaging,
} satisfies MessagingAdapter;
