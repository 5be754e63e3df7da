import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { AuthorizationStatus, MessagingAdapter, PushMessage, PushMessaging } from './types';

/** Our message shape; a value that is not text (the SDK allows objects) becomes JSON text. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  Object.entries(message.data ?? {}).forEach(([key, value]) => {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  });
  const { notification } = message;
  return {
    messageId: message.messageId,
    data,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
  };
}

const statuses = new Map<number, AuthorizationStatus>([
  [FirebaseAuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
  [FirebaseAuthorizationStatus.DENIED, 'denied'],
  [FirebaseAuthorizationStatus.AUTHORIZED, 'authorized'],
  [FirebaseAuthorizationStatus.PROVISIONAL, 'provisional'],
  [FirebaseAuthorizationStatus.EPHEMERAL, 'ephemeral'],
]);

/** The adapter over one SDK client. */
export function pushMessagingOver(client: Messaging): PushMessaging {
  let initialAsked = false;
  return {
    available: true,
    async getToken() {
      return (await getToken(client)) || undefined;
    },
    subscribeToTopic: (topic) => subscribeToTopic(client, topic),
    async requestPermission(request) {
      const status = await requestPermission(client, request);
      return statuses.get(status) ?? 'notDetermined';
    },
    // The SDK has no runtime call for this. iOS applies the options the library's build step
    // embeds from firebase.json at the project root ("react-native" →
    // "messaging_ios_foreground_presentation_options"); a test keeps that file equal to what the
    // service asks for and the packaging check verifies it is shipped. Android never presents a
    // push notification in the foreground: the home shell shows a local notification instead.
    async setForegroundNotificationPresentationOptions() {},
    onMessage: (listener) => onMessage(client, (message) => listener(toPushMessage(message))),
    onMessageOpenedApp: (listener) =>
      onNotificationOpenedApp(client, (message) => listener(toPushMessage(message))),
    async getInitialMessage() {
      // The launching message belongs to the first caller only, whatever the SDK repeats.
      if (initialAsked) return null;
      initialAsked = true;
      const message = await getInitialNotification(client);
      return message ? toPushMessage(message) : null;
    },
  };
}

export const messaging = {
  async initializePushPlatform() {
    let client: Messaging;
    try {
      // The default app is configured natively from google-services.json / GoogleService-Info.plist.
      client = getMessaging(getApp());
    } catch (error) {
      throw new Error(
        'The default Firebase app is missing: the native build has no google-services.json ' +
          '(Android) or GoogleService-Info.plist (iOS)',
        { cause: error },
      );
    }
    // Data messages that arrive in the background need no work; a handler keeps the SDK from
    // warning about its absence.
    setBackgroundMessageHandler(client, async () => {});
  },
  messagingOfDefaultApp() {
    return pushMessagingOver(getMessaging(getApp()));
  },
} satisfies MessagingAdapter;
