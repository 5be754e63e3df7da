/*
 * Runs the start of the home shell's notifications with fakes for push, local notifications,
 * permissions, device, storage and server, and checks the order of the start, the work of a first
 * start, and what messages and taps lead to. `setup` wires one start around a storage that can be
 * passed on, so that two setups sharing it behave like two launches of one installation. A test
 * sets up its fakes, awaits `start`, plays messages or taps, and reads what the fakes recorded.
 * The captured log lines are part of the expected behaviour.
 */
import { BaseApi } from '../../data/base_api';
import { FakeDeviceIds } from '../../platform/device/fake';
import type { DialogHost } from '../../platform/dialogs';
import {
  FakeLocalNotifications,
  FakeLocalNotificationsAdapter,
} from '../../platform/local_notifications/fake';
import { FakePushMessaging } from '../../platform/messaging/fake';
import { messaging as browserMessaging } from '../../platform/messaging/index.web';
import type { PushMessage, PushMessaging } from '../../platform/messaging/types';
import { FakeNavigator } from '../../platform/navigation/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import type { PermissionStatus } from '../../platform/permissions/types';
import { FakePreferenceStorage } from '../../platform/preferences/fake';
import { PreferenceStore } from '../../platform/preferences/store';
import { register, StateRegistry } from '../../platform/state/registry';
import { FakeToaster } from '../../platform/toast/fake';
import { PUSH_UNAVAILABLE, PushNotification } from '../../services/push_notification_service';
import { FakeServer } from '../../testing/fake_server';
import { captureLogs } from '../../testing/logs';
import { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { HomeController } from './controllers/home_controller';
import { type HomeNotificationsDeps, startHomeNotifications } from './home_notifications';
import { HomeProvider } from './provider/home_provider';

/**
 * Must equal the address the home controller builds from the server's base address, since the fake
 * server's reply is registered under it.
 */
const DELETE_URL = 'https://contenido.zentaro.test/api/delete-pushuser';
const TOKEN = 'fcm-token-eJx0aW1lc3RhbXA9MTcwMDAwMDAwMQ';
/**
 * Sixteen characters long; the log is expected to show it as twelve asterisks and the last four,
 * '0718'.
 */
const ANDROID_ID = 'a1b2c3d4e5f60718';

/** Lets every pending continuation run (all fakes answer without timers). */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A dialog host that only counts: no dialog opens during these starts. */
class CountingDialogs implements DialogHost {
  shown = 0;
  show<T>(): Promise<T | undefined> {
    this.shown += 1;
    // The promise stays pending, so a start that opened a dialog would get no answer from it, and
    // the count would show that it had been opened.
    return new Promise(() => {});
  }
}

/** One start of the home shell; `client` replaces the fake push platform. */
function setup(
  status: PermissionStatus = 'denied',
  storage = new FakePreferenceStorage(),
  client?: PushMessaging,
) {
  // When a `client` is given, this fake is still returned but is not connected to the push
  // service, so its records say nothing about that start.
  const messaging = new FakePushMessaging();
  messaging.token = TOKEN;
  const store = new PreferenceStore(storage);
  // The push service and the home start share this helper, so the flags that either one stores end
  // up in the same storage.
  const preferences = new SharedPreferencesHelper(store);
  // Also shared: a lesson opened from a push message and one opened from a tapped local
  // notification land on the same stack. The navigator in `context` is a separate one.
  const root = new FakeNavigator();
  const push = PushNotification.create({
    messaging: client ?? messaging,
    preferences,
    toast: new FakeToaster(),
    navigator: root,
    os: 'android',
  });
  const server = new FakeServer().reply(DELETE_URL, {});
  const baseApi = new BaseApi({ fetch: server.fetch });
  // The provider is built on the fake server's `fetch`, so a clean-up request made through it
  // appears in `server.requests`.
  const registry = new StateRegistry([
    register(HomeProvider, () => new HomeProvider(new HomeController(baseApi))),
  ]);
  const local = new FakeLocalNotificationsAdapter();
  const permissions = new FakePermissions(status);
  const device = new FakeDeviceIds();
  const dialogs = new CountingDialogs();
  const deps: HomeNotificationsDeps = {
    push,
    localNotifications: local,
    permissions,
    device,
    preferences,
    dialogs,
    context: { navigator: new FakeNavigator(), registry },
    rootNavigator: root,
    os: 'android',
  };
  // The order of the waits matters: the pending continuations may still write preferences, and
  // only after them does it make sense to wait until the store has been persisted. After that, a
  // test can read `storage.texts` directly.
  const start = async (checkForUpdate?: () => void) => {
    const home = startHomeNotifications(deps, checkForUpdate);
    await settled();
    await store.persisted();
    return home;
  };
  /** The facility the start made. */
  const facility = (): FakeLocalNotifications => local.created[0]!;
  // `facility` is handed out as a function because the list it reads from is empty until the start
  // has made one.
  return {
    deps,
    messaging,
    storage,
    root,
    server,
    registry,
    local,
    permissions,
    device,
    dialogs,
    start,
    facility,
  };
}

/**
 * The `data` part is what later becomes the payload of the notification; without a `body` the
 * message has a title alone.
 */
const message = (title: string, body?: string, lec = 'presente-simple'): PushMessage => ({
  data: { cat: 'gramatica', lec },
  notification: { title, body },
});

/**
 * The page expected for a message: its `lec` becomes the lesson's `slug` and its `cat` the
 * `slug_cat`.
 */
const leccionDetalle = (lec: string) => ({
  name: 'leccion-detalle',
  args: { leccion: { slug: lec, slug_cat: 'gramatica' } },
});

describe('home notifications start', () => {
  it('starts the push listeners, the update check, the channel and the facility, in order', async () => {
    const order: string[] = [];
    const { messaging, local, start } = setup();
    // Asking for the token marks the moment at which the push listeners start.
    messaging.getToken = async () => {
      order.push('push listeners');
      return TOKEN;
    };
    // Bound before the method is replaced, so that the wrapper can record its name and still run
    // the fake's own code with the right `this`. The facility's wrapper below does the same.
    const createChannel = local.createNotificationChannel.bind(local);
    local.createNotificationChannel = (channel) => {
      order.push('channel');
      return createChannel(channel);
    };
    const createFacility = local.createLocalNotifications.bind(local);
    local.createLocalNotifications = () => {
      order.push('local notifications');
      return createFacility();
    };

    await start(() => order.push('update check'));

    expect(order).toEqual(['push listeners', 'update check', 'channel', 'local notifications']);
  });

  it('registers the channel and prepares the facility with the app settings', async () => {
    const { local, start, facility } = setup();
    await start();

    // Compared as a whole list, so a second channel or one more setting would fail the test too.
    expect(local.channels).toEqual([
      {
        id: 'zentaro-notifications',
        name: 'zentaro-notifications',
        description: 'zentaro-notifications',
        importance: 4,
        visibility: 1,
        enableVibration: true,
        allowBubbles: true,
        enableSound: true,
        showBadge: true,
      },
    ]);
    expect(facility().settings).toEqual({
      android: { defaultIcon: '@drawable/ic_notification' },
      ios: {
        requestAlertPermission: true,
        requestSoundPermission: true,
        requestBadgePermission: true,
        defaultPresentAlert: true,
        defaultPresentSound: true,
        defaultPresentBadge: true,
      },
    });
  });

  it('sets the facility before its set-up has waited for anything', () => {
    const { local, deps } = setup();
    // Called directly and not awaited, so the check runs before any continuation can. It holds
    // only if the facility is assigned in the synchronous part of the start.
    const home = startHomeNotifications(deps);
    expect(home.localNotifications).toBe(local.created[0]);
  });
});

describe('home notifications first start', () => {
  const logs = captureLogs();

  it('with the phone permission: subscribes the topic and sends one clean-up request', async () => {
    const { messaging, storage, server, permissions, dialogs, registry, start } = setup('granted');

    await start();

    expect(messaging.topics).toEqual(['zentaro-main']);
    // The text 'false' records that the first start is over; a missing entry means that it is
    // still to be done.
    expect(storage.texts.get('subscribeTopic')).toBe('false');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', DELETE_URL, `device_id=${ANDROID_ID}`],
    ]);
    expect(registry.read(HomeProvider).imei).toBe(ANDROID_ID);
    // The permission is only looked up: it is granted already, so neither a request nor a dialog
    // may follow.
    expect([permissions.requests, dialogs.shown]).toEqual([0, 0]);
    // `arrayContaining` accepts further lines and any order, so this checks that the lines are
    // there and not their sequence.
    expect(logs).toEqual(
      expect.arrayContaining([
        'fcmSubscribe ok >>>>>>>>>>>>>>>>>>>>>>>>>',
        'delete token >>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>',
        '>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>',
        '************0718',
        `deleteImei >>>>>>>>>>  ${DELETE_URL}`,
      ]),
    );
    // Neither the whole identifier nor the push token may appear in any captured line.
    expect(logs.filter((l) => l.includes(ANDROID_ID) || l.includes(TOKEN))).toEqual([]);
  });

  it('with the phone permission, the listeners still start once: one notification, one page', async () => {
    const { messaging, root, facility, start } = setup('granted');
    await start();

    // getImei asked for the start again; it was the same one.
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    // Listeners registered twice would show this message twice, and the opened message below would
    // put two lesson pages on the stack.
    messaging.receive(message('Nueva lección', 'Presente simple'));
    await settled();
    expect(facility().shown).toHaveLength(1);
    messaging.open(message('Nueva lección', 'Presente simple'));
    expect(root.stack).toEqual([{ name: '/home' }, leccionDetalle('presente-simple')]);
  });

  it('keeps the first-start flag when the subscription fails, and tries again at the next start', async () => {
    // Shared by the three starts of this test, while every setup gets a messaging fake of its own,
    // so `topics` counts the attempts of one start.
    const storage = new FakePreferenceStorage();
    const first = setup('denied', storage);
    first.messaging.subscribeError = new Error('SERVICE_NOT_AVAILABLE');
    await first.start();
    // The fake notes the topic even though the subscription fails, so this proves the attempt; the
    // missing flag below proves that it was not taken for a success.
    expect(first.messaging.topics).toEqual(['zentaro-main']);
    expect(storage.texts.has('subscribeTopic')).toBe(false);
    expect(logs).toContain(
      'fcmSubscribe failed >>>>>>>>>>>>>>>>>>>>>>>>> Error: SERVICE_NOT_AVAILABLE',
    );
    // Has to come before the next start, which adds this very line to the same log.
    expect(logs).not.toContain('fcmSubscribe ok >>>>>>>>>>>>>>>>>>>>>>>>>');

    const next = setup('denied', storage);
    await next.start();
    expect(next.messaging.topics).toEqual(['zentaro-main']);
    expect(storage.texts.get('subscribeTopic')).toBe('false');
    expect(logs).toContain('fcmSubscribe ok >>>>>>>>>>>>>>>>>>>>>>>>>');

    const after = setup('denied', storage);
    await after.start();
    // With the flag now stored, the third start does not subscribe again.
    expect(after.messaging.topics).toEqual([]);
  });

  it('sends the clean-up once, though the subscription fails and is tried at every start', async () => {
    const storage = new FakePreferenceStorage();
    const starts = [
      setup('granted', storage),
      setup('granted', storage),
      setup('granted', storage),
    ];
    // The starts run one after another, because each must find the flags that the one before it
    // stored.
    for (const start of starts) {
      start.messaging.subscribeError = new Error('SERVICE_NOT_AVAILABLE');
      await start.start();
    }

    expect(starts.map((s) => s.messaging.topics)).toEqual([
      ['zentaro-main'],
      ['zentaro-main'],
      ['zentaro-main'],
    ]);
    // The clean-up has the flag 'deletePushUser' to itself, so it is not repeated although the
    // missing 'subscribeTopic' makes every one of these starts count as a first one.
    expect(starts.map((s) => s.server.urls('DELETE'))).toEqual([[DELETE_URL], [], []]);
    expect(storage.texts.has('subscribeTopic')).toBe(false);
    expect(storage.texts.get('deletePushUser')).toBe('false');
  });

  it('without a push platform (the browser) says so once, keeps the flag and logs no error', async () => {
    const storage = new FakePreferenceStorage();
    // The browser's own messaging module takes the place of the fake, so the test covers what it
    // really answers.
    const client = browserMessaging.messagingOfDefaultApp();
    for (const start of [setup('denied', storage, client), setup('denied', storage, client)]) {
      // Empties the captured array in place, so the second start has to log the line itself. A new
      // array would not be the one that receives the lines.
      logs.length = 0;
      await start.start();
      expect(logs).toEqual([PUSH_UNAVAILABLE]);
    }
    expect(storage.texts.has('subscribeTopic')).toBe(false);
  });

  it('without the phone permission: subscribes the topic, asks nothing, sends nothing', async () => {
    const { messaging, storage, server, permissions, dialogs, start } = setup('denied');

    await start();

    expect(messaging.topics).toEqual(['zentaro-main']);
    expect(storage.texts.get('subscribeTopic')).toBe('false');
    expect(server.requests).toEqual([]);
    expect([permissions.requests, dialogs.shown]).toEqual([0, 0]);
    expect(logs).not.toContain('delete token >>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>');
  });

  // The second row is the less obvious one: the first start subscribes and stores its flag without
  // the permission, so a permission granted later does not bring the clean-up back.
  it.each([
    ['with the permission', 'granted', 1],
    ['without the permission', 'denied', 0],
  ] satisfies [string, PermissionStatus, number][])(
    'sends nothing at the next start after a first start %s',
    async (_n, firstStatus, firstRequests) => {
      const storage = new FakePreferenceStorage();
      const first = setup(firstStatus, storage);
      await first.start();
      expect(first.server.requests).toHaveLength(firstRequests);

      const next = setup('granted', storage);
      await next.start();

      expect(next.messaging.topics).toEqual([]);
      expect(next.server.requests).toEqual([]);
    },
  );

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('sends nothing when the identifier is %s', async (_n, androidId) => {
    const { device, server, registry, start } = setup('granted');
    device.androidId = androidId;

    await start();

    // An absent identifier is kept as an empty text, and an empty one stops the clean-up before
    // any request.
    expect(registry.read(HomeProvider).imei).toBe('');
    expect(server.requests).toEqual([]);
  });

  it('stops the clean-up quietly when the identifier cannot be read', async () => {
    const { device, server, dialogs, start } = setup('granted');
    // Given an error in place of a text, the fake fails when the identifier is read. The failure
    // ends up in the log, without a dialog and without making the start itself fail.
    device.androidId = new Error('DeviceInfo failed');

    await start();

    expect(server.requests).toEqual([]);
    expect(dialogs.shown).toBe(0);
    expect(logs).toContain('Error: DeviceInfo failed');
  });
});

describe('home notifications display and taps', () => {
  const logs = captureLogs();

  it('shows a foreground message in the app channel; a second replaces the first', async () => {
    const { messaging, facility, start } = setup();
    await start();

    // Both messages arrive before anything is awaited. `shown` keeps the two calls, but as both
    // use the id 0, a single notification remains on screen, and the payload of each is its own
    // `data` as JSON.
    messaging.receive(message('Nueva lección', 'Presente simple'));
    messaging.receive(message('Otra lección', 'Pasado simple', 'pasado-simple'));
    await settled();

    expect(facility().shown.map((n) => [n.id, n.title, n.body, n.payload])).toEqual([
      [0, 'Nueva lección', 'Presente simple', '{"cat":"gramatica","lec":"presente-simple"}'],
      [0, 'Otra lección', 'Pasado simple', '{"cat":"gramatica","lec":"pasado-simple"}'],
    ]);
    expect([...facility().onScreen.keys()]).toEqual([0]);
    // The `channelId` has to match the id of the channel registered at the start, or Android has
    // no such channel to show the notification in.
    expect(facility().shown[0]!.details).toEqual({
      android: {
        channelId: 'zentaro-notifications',
        channelName: 'zentaro-notifications',
        importance: 5,
        priority: 2,
        ticker: 'ticker',
      },
    });
  });

  it('shows a message with a title but no body with an empty body', async () => {
    const { messaging, facility, start } = setup();
    await start();

    // The message has no body at all, which has to reach the facility as an empty text and not as
    // undefined.
    messaging.receive(message('Nueva lección'));
    await settled();

    expect(facility().shown.map((n) => [n.title, n.body])).toEqual([['Nueva lección', '']]);
  });

  it('shows nothing for a data-only message', async () => {
    const { messaging, facility, start } = setup();
    await start();
    // There is no `notification` part here, so there is no title to show.
    messaging.receive({ data: { cat: 'gramatica', lec: 'presente-simple' } });
    await settled();
    expect(facility().shown).toEqual([]);
  });

  it('opens the lesson of a tapped notification through the root navigator', async () => {
    const { messaging, facility, root, start } = setup();
    await start();
    messaging.receive(message('Nueva lección', 'Presente simple'));
    await settled();

    // Taps the notification by the id 0 under which the app shows its messages.
    await facility().tap(0);

    expect(root.stack).toEqual([{ name: '/home' }, leccionDetalle('presente-simple')]);
  });

  // Builds the line expected for valid JSON that is not an object; it repeats the payload as it
  // was received.
  const notAnObject = (payload: string) =>
    `TypeError: The notification payload is not a JSON object: ${payload}`;

  // Objects in which a key is missing or null are passed over without a line, while broken JSON
  // and values other than an object are logged. The syntax error is matched by its beginning
  // alone, since the rest of its wording depends on the JavaScript engine.
  it.each([
    ['without "lec"', '{"cat":"gramatica"}', []],
    ['without "cat"', '{"lec":"presente-simple"}', []],
    ['with a null "cat"', '{"cat":null,"lec":"presente-simple"}', []],
    ['that is not JSON', 'presente-simple', [expect.stringMatching(/^SyntaxError: /)]],
    ['that is a JSON list', '["gramatica"]', [notAnObject('["gramatica"]')]],
    ['that is JSON null', 'null', [notAnObject('null')]],
  ] satisfies [string, string, unknown[]][])(
    'opens nothing for a payload %s',
    async (_n, payload, lines) => {
      const { root, start } = setup();
      const home = await start();
      // Drops the lines of the start, so that the comparison below covers the tap alone.
      logs.length = 0;

      // The call must resolve for the broken payloads too: the error is logged inside and does not
      // reach the caller.
      await expect(home.selectNotification(payload)).resolves.toBeUndefined();

      expect(root.names).toEqual(['/home']);
      expect(logs).toEqual(lines);
    },
  );

  it('ignores a tap without payload', async () => {
    const { root, start } = setup();
    const home = await start();
    logs.length = 0;
    // Without a payload there is nothing to parse, so unlike broken JSON this leaves no line in
    // the log.
    await home.selectNotification(undefined);
    expect(root.names).toEqual(['/home']);
    expect(logs).toEqual([]);
  });
});
