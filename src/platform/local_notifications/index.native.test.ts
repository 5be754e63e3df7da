/*
 * Checks the notifee-backed adapter against the library's own jest mock, so no native module is
 * needed. Most tests call the adapter and then read the arguments that reached the mock: channel,
 * notification, trigger or cancelled ids. The tap tests go the other way, feeding in an event or a
 * launch notification and collecting what the handler receives. The mock is shared by both suites,
 * so its call records are cleared before each test, and the platform is set to Android because the
 * channel steps run only there.
 */
import notifee, { EventType, TriggerType, type Event } from '@notifee/react-native';
import { Platform } from 'react-native';

import { localNotifications } from './index.native';
import type { InitializationSettings, NotificationDetails } from './types';

// babel-jest hoists this call above the imports, so the adapter's deferred require gets the mock
// as well.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

const mocked = jest.mocked(notifee);

const settings: InitializationSettings = {
  android: { defaultIcon: '@drawable/ic_notification' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};
const details: NotificationDetails = {
  android: {
    channelId: 'zentaro-notifications',
    channelName: 'zentaro-notifications',
    importance: 5,
    priority: 2,
    ticker: 'ticker',
  },
};
const payload = '{"cat":"gramatica","lec":"presente-simple"}';

/**
 * The adapter calls the tap handler from a promise it does not await. setImmediate fires once the
 * pending microtasks have drained, so the taps are recorded by then.
 */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('local notifications over notifee', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.clearAllMocks();
    Platform.OS = 'android';
    // clearAllMocks drops recorded calls but keeps implementations, so the default of no launch
    // notification is set here again. Without it, initialize could deliver an extra tap.
    mocked.getInitialNotification.mockResolvedValue(null);
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('creates the channel with its settings', async () => {
    await localNotifications.createNotificationChannel({
      id: 'zentaro-notifications',
      name: 'zentaro-notifications',
      description: 'zentaro-notifications',
      importance: 4,
      visibility: 1,
      enableVibration: true,
      allowBubbles: true,
      enableSound: true,
      showBadge: true,
    });

    // Importance 4 is already at the library's ceiling and passes unchanged, enableSound turns
    // into the sound name 'default', and allowBubbles has no counterpart in the call.
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: 'zentaro-notifications',
      name: 'zentaro-notifications',
      description: 'zentaro-notifications',
      importance: 4,
      visibility: 1,
      vibration: true,
      badge: true,
      sound: 'default',
    });
  });

  it('shows a notification with id "0", its payload and the Android details', async () => {
    // Reporting the channel as absent makes show create it from the details before displaying.
    mocked.isChannelCreated.mockResolvedValueOnce(false);
    const facility = localNotifications.createLocalNotifications();
    await facility.initialize(settings, () => {});

    await facility.show(0, 'Nueva lección', 'Presente simple', details, payload);

    // The details ask for importance 5, which is capped: min(5, 4) = 4. They carry no channel
    // description, hence undefined.
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: 'zentaro-notifications',
      name: 'zentaro-notifications',
      description: undefined,
      importance: 4,
    });
    // objectContaining leaves the ios part unchecked, but the nested android object must match in
    // full, so an extra key with a value there, such as priority, would fail.
    expect(mocked.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '0',
        title: 'Nueva lección',
        body: 'Presente simple',
        data: { payload },
        android: {
          channelId: 'zentaro-notifications',
          importance: 4,
          ticker: 'ticker',
          smallIcon: 'ic_notification',
          pressAction: { id: 'default' },
          showTimestamp: true,
          autoCancel: true,
        },
      }),
    );
  });

  it('hands the payload of a pressed notification to the tap handler, and nothing else', async () => {
    const taps: (string | undefined)[] = [];
    await localNotifications
      .createLocalNotifications()
      .initialize(settings, (tapped) => void taps.push(tapped));
    // The records were just cleared, so the first call is this test's own registration and its
    // first argument is the adapter's event handler.
    const observer = mocked.onForegroundEvent.mock.calls[0]![0];
    const event = (type: EventType): Event => ({
      type,
      detail: { notification: { data: { payload } } },
    });

    // Both events carry the same payload, so a single entry in taps proves the event type was
    // checked: DELIVERED is dropped and PRESS goes through.
    observer(event(EventType.DELIVERED));
    observer(event(EventType.PRESS));
    await settled();

    expect(taps).toEqual([payload]);
    expect(mocked.onBackgroundEvent).toHaveBeenCalledTimes(1);
    expect(mocked.requestPermission).toHaveBeenCalledWith({
      alert: true,
      sound: true,
      badge: true,
    });
  });

  it('hands the payload of the notification that launched the app to the tap handler', async () => {
    // Overrides the null default for one call, so initialize itself finds the launch notification
    // and no event is needed.
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: { data: { payload } },
      pressAction: { id: 'default' },
    });
    const taps: (string | undefined)[] = [];

    await localNotifications
      .createLocalNotifications()
      .initialize(settings, (tapped) => void taps.push(tapped));
    await settled();

    expect(taps).toEqual([payload]);
  });
});

describe('scheduled notifications over notifee', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.clearAllMocks();
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('schedules a one-shot trigger at its instant, inexact, with its payload and channel', async () => {
    mocked.isChannelCreated.mockResolvedValueOnce(true);
    const at = new Date('2026-03-29T17:00:00.000Z');

    await localNotifications.scheduled.schedule({
      id: 'recordatorio-2026-03-29',
      at,
      title: 'Recordatorio diario',
      body: 'Tu lección de hoy te espera',
      details,
      payload: '{"recordatorio":"2026-03-29"}',
    });

    // The channel was reported as existing, so scheduling must not create it again.
    expect(mocked.createChannel).not.toHaveBeenCalled();
    const [notification, trigger] = mocked.createTriggerNotification.mock.calls[0]!;
    // No facility is initialized in this suite, so the small icon here comes from the fixed
    // presentation used for scheduled notifications.
    expect(notification).toMatchObject({
      id: 'recordatorio-2026-03-29',
      title: 'Recordatorio diario',
      body: 'Tu lección de hoy te espera',
      data: { payload: '{"recordatorio":"2026-03-29"}' },
      android: {
        channelId: 'zentaro-notifications',
        smallIcon: 'ic_notification',
        pressAction: { id: 'default' },
      },
    });
    // No alarm manager: no exact alarm, and no permission for one.
    expect(trigger).toEqual({ type: TriggerType.TIMESTAMP, timestamp: at.getTime() });
  });

  it('lists the waiting ids and cancels by id', async () => {
    mocked.getTriggerNotificationIds.mockResolvedValueOnce(['recordatorio-2026-03-29']);

    await expect(localNotifications.scheduled.pendingIds()).resolves.toEqual([
      'recordatorio-2026-03-29',
    ]);
    // The empty list goes first: the check that the library was not called holds only until the
    // real cancel below.
    await localNotifications.scheduled.cancel([]);
    expect(mocked.cancelTriggerNotifications).not.toHaveBeenCalled();
    await localNotifications.scheduled.cancel(['recordatorio-2026-03-29']);
    expect(mocked.cancelTriggerNotifications).toHaveBeenCalledWith(['recordatorio-2026-03-29']);
  });
});
