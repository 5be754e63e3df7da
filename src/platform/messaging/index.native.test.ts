/*
 * Tests the Firebase messaging adapter with its SDK functions replaced by jest mocks. Some tests
 * run the start-up path over the default app; the others convert messages directly or build a
 * client over an empty object, which is enough because the mocked functions never look at it.
 */
import * as sdk from '@react-native-firebase/messaging';

import { messaging, pushMessagingOver, toPushMessage } from './index.native';

// Both SDK packages resolve to one stub module in jest, so one stand-in serves both.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const mocked = sdk as jest.Mocked<typeof sdk> & { getApp: jest.Mock };

describe('push messaging over React Native Firebase', () => {
  beforeEach(() => jest.clearAllMocks());

  it('fails clearly when the default app is not configured', async () => {
    // Throws for one call only, so the next test gets the working default app again.
    mocked.getApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(messaging.initializePushPlatform()).rejects.toThrow(
      /default Firebase app is missing.*google-services\.json/,
    );
  });

  it('initialises over the default app', async () => {
    await messaging.initializePushPlatform();
    expect(mocked.getMessaging).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(mocked.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });

  // In the data-only case the object { a: 1 } must come out as the text '{"a":1}'. toEqual treats
  // undefined keys as absent, so the expected objects can omit messageId and notification.
  it.each([
    [
      'a notification message',
      { messageId: 'm-1', data: { cat: 'gramatica' }, notification: { title: 'T', body: 'B' } },
      { messageId: 'm-1', data: { cat: 'gramatica' }, notification: { title: 'T', body: 'B' } },
    ],
    ['a data-only message', { data: { n: { a: 1 } } }, { data: { n: '{"a":1}' } }],
    ['a message without data', {}, { data: {} }],
  ])('reads %s', (_n, remote, expected) => {
    expect(toPushMessage(remote)).toEqual(expected);
  });

  // The numbers match the stubbed AuthorizationStatus above, from which the adapter builds its
  // lookup table on import.
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
    [2, 'provisional'],
    [3, 'ephemeral'],
  ] as const)('reads the authorisation status %i as %s', async (status, expected) => {
    mocked.requestPermission.mockResolvedValueOnce(status);
    const client = pushMessagingOver({} as sdk.Messaging);
    await expect(
      client.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
    ).resolves.toBe(expected);
  });

  it('gives the launching message to the first asker only', async () => {
    // Set for every call, not once: the SDK would repeat the message, so the null on the second
    // ask must come from the adapter's own flag, which is kept per client.
    mocked.getInitialNotification.mockResolvedValue({ data: { lec: 'x' } });
    const client = pushMessagingOver({} as sdk.Messaging);
    await expect(client.getInitialMessage()).resolves.toEqual({ data: { lec: 'x' } });
    await expect(client.getInitialMessage()).resolves.toBeNull();
  });

  it('reads an empty token as none', async () => {
    mocked.getToken.mockResolvedValueOnce('');
    await expect(pushMessagingOver({} as sdk.Messaging).getToken()).resolves.toBeUndefined();
  });
});
