import type { MessagingAdapter, PushMessaging } from './types';

// A browser has no push platform here: no token (so the token check stops there), streams that
// never fire, no launching message.
const webMessaging = {
  async getToken(): Promise<string | undefined> {
    throw new Error('Push messages are not available in the browser');
  },
  async subscribeToTopic() {},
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
