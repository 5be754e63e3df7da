/*
 * Drives the push service through fakes of messaging, storage, toasts and navigation, and checks
 * what it stores, logs, forwards and opens. Tests set the fake client's answers first, then call
 * start, because the service reads the token, the permission and the launching message during its
 * one start. After that they inject foreground or opened messages and read the results from the
 * navigator's stack, the forwarded list or the captured logs. The last group covers the event
 * stream and the shared instance, which the other tests avoid by creating a separate service each
 * time.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FakePushMessaging } from '../platform/messaging/fake';
import type { PushMessage } from '../platform/messaging/types';
import { navigatorKey, rootNavigator } from '../platform/navigation';
import { FakeNavigator } from '../platform/navigation/fake';
import type { AppNavigator } from '../platform/navigation/types';
import { FakePreferenceStorage } from '../platform/preferences/fake';
import { PreferenceStore } from '../platform/preferences/store';
import { FakeToaster } from '../platform/toast/fake';
import { captureLogs } from '../testing/logs';
import { mask } from '../utils/log';
import { SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import {
  BroadcastStreamController,
  type ForwardedMessage,
  PUSH_UNAVAILABLE,
  PushNotification,
} from './push_notification_service';

// Only the singleton test reaches the SDK: the default app's client, as the start-up makes it.
// Both SDK packages resolve to one stub module in jest, so one stand-in serves both.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  // Enough for the shared instance to be built over a default app; the service created in setup
  // gets its client passed in instead.
  getApp: () => ({ name: '[DEFAULT]' }),
  getMessaging: () => ({}),
}));

const TOKEN_1 = 'fcm-token-eJx0aW1lc3RhbXA9MTcwMDAwMDAwMQ';
const TOKEN_2 = 'fcm-token-eJx0aW1lc3RhbXA9MTcwMDAwMDAwMg';

/** Lets every pending continuation run (all fakes answer without timers). */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a separate service through create, so its one-time start and its told-once flag begin
 * fresh in each test. Passing a storage lets a test seed preferences before the service reads
 * them; passing a root replaces the fake navigator.
 */
function setup(
  options: { storage?: FakePreferenceStorage; os?: string; root?: AppNavigator } = {},
) {
  const messaging = new FakePushMessaging();
  const storage = options.storage ?? new FakePreferenceStorage();
  const store = new PreferenceStore(storage);
  const toast = new FakeToaster();
  const navigator = new FakeNavigator();
  const push = PushNotification.create({
    messaging,
    preferences: new SharedPreferencesHelper(store),
    toast,
    navigator: options.root ?? navigator,
    os: options.os ?? 'android',
  });
  const forwarded: ForwardedMessage[] = [];
  // Listens before start, since the stream drops events that arrive while nobody is listening.
  push.escucha.listen((event) => forwarded.push(event));
  // The service's promise does not cover the token check, the iOS permission request or the
  // launching message, which run unawaited. Settling lets those finish, and persisted then waits
  // for the store, so tests can read the storage directly.
  const start = async () => {
    await push.firebaseCloudMessagingListeners();
    await settled();
    await store.persisted();
  };
  return { messaging, storage, store, toast, navigator, push, forwarded, start };
}

const leccionMessage: PushMessage = {
  messageId: 'm-1',
  data: { cat: 'gramatica', lec: 'presente-simple' },
  notification: { title: 'Nueva lección', body: 'Presente simple' },
};
/**
 * The page expected for the message above: "lec" becomes the lesson's slug and "cat" its slug_cat.
 */
const leccionDetalle = {
  name: 'leccion-detalle',
  args: { leccion: { slug: 'presente-simple', slug_cat: 'gramatica' } },
};

describe('PushNotification token check', () => {
  const logs = captureLogs();

  it.each([
    ['a fresh installation stores the first token', undefined, TOKEN_1, TOKEN_1, true],
    ['the same token marks it unchanged', TOKEN_1, TOKEN_1, TOKEN_1, false],
    ['a new token replaces the stored one', TOKEN_1, TOKEN_2, TOKEN_2, true],
  ] satisfies [string, string | undefined, string, string, boolean][])(
    '%s',
    async (_n, stored, token, expectedToken, expectedUpdate) => {
      const storage = new FakePreferenceStorage();
      if (stored) {
        storage.texts.set('tokenFirebase', JSON.stringify(stored));
        // Seeded as true so that the unchanged-token case proves a write: with the stored and
        // received tokens equal, the flag must turn to false.
        storage.texts.set('updateToken', 'true');
      }
      const { messaging, start } = setup({ storage });
      messaging.token = token;

      await start();

      // Texts are kept JSON-encoded, so the expected token carries its quotes, just as the seeded
      // one did.
      expect(storage.texts.get('tokenFirebase')).toBe(JSON.stringify(expectedToken));
      expect(storage.texts.get('updateToken')).toBe(String(expectedUpdate));
      expect(logs).toEqual(
        expect.arrayContaining(['token:::> ' + mask(token), 'TK:::> ' + mask(stored)]),
      );
      expect(messaging.listenerCounts.opened).toBe(1);
      // Neither token may appear whole in any log line; the service writes only the masked forms
      // expected above.
      expect(logs.filter((line) => line.includes(TOKEN_1) || line.includes(TOKEN_2))).toEqual([]);
    },
  );

  it.each([
    ['yields none', undefined],
    ['fails', new Error('SERVICE_NOT_AVAILABLE')],
  ] satisfies [string, undefined | Error][])(
    'stores nothing when the token request %s, and every message is still handled',
    async (_n, token) => {
      const { messaging, storage, navigator, start, forwarded } = setup();
      // Undefined makes saveToken throw before it writes, and an Error makes the request itself
      // fail. Both end in the unawaited token chain, so the listeners are still registered.
      messaging.token = token;
      messaging.initialMessage = leccionMessage;

      await start();

      expect(storage.texts.has('tokenFirebase')).toBe(false);
      expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
      // The launching notification and a later tap open their lessons; foreground messages
      // are forwarded.
      messaging.open({ data: { cat: 'gramatica', lec: 'pasado-simple' } });
      // Home comes first, then the launching lesson, then the tapped one: the launching message is
      // handled before the listener for later taps is registered.
      expect(navigator.stack).toEqual([
        { name: '/home' },
        leccionDetalle,
        {
          name: 'leccion-detalle',
          args: { leccion: { slug: 'pasado-simple', slug_cat: 'gramatica' } },
        },
      ]);
      messaging.receive(leccionMessage);
      expect(forwarded).toHaveLength(1);
    },
  );
});

describe('PushNotification start', () => {
  const logs = captureLogs();

  it('asks the system to present foreground notifications with alert, badge and sound', async () => {
    const { messaging, start } = setup();
    await start();
    expect(messaging.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    // The default os in setup is android, where start skips the permission request.
    expect(messaging.permissionRequests).toEqual([]);
  });

  it('asks for what the iOS build really applies: the options in firebase.json', async () => {
    const { messaging, start } = setup({ os: 'ios' });
    await start();
    // Reads the real configuration at the project root, two folders above this one, so changing
    // either the file or the options in the service without the other fails here.
    const config = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'firebase.json'), 'utf8'),
    ) as { 'react-native': { messaging_ios_foreground_presentation_options: string[] } };
    const applied = config['react-native'].messaging_ios_foreground_presentation_options;
    const [asked] = messaging.presentationOptions;
    // Turns the options object into the names that are switched on: alert, badge and sound all
    // true give those three names, comparable with the file's list.
    const askedNames = Object.entries(asked!)
      .filter(([, on]) => on)
      .map(([name]) => name);
    // Both lists are sorted because their order carries no meaning.
    expect([...applied].sort()).toEqual(askedNames.sort());
  });

  it.each([
    ['authorized', []],
    ['denied', ['Es posible que no recibas notificaciones.']],
    ['notDetermined', ['Es posible que no recibas notificaciones.']],
    ['provisional', ['Es posible que no recibas notificaciones.']],
  ] as const)('on iOS, permission %s shows %j', async (authorization, toasts) => {
    const { messaging, toast, start } = setup({ os: 'ios' });
    // Must be set before start, which asks for permission. Anything other than "authorized" shows
    // the toast, so provisional counts as a warning case too.
    messaging.authorization = authorization;
    await start();
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(toast.messages).toEqual(toasts);
    // The service keeps running.
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });

  it.each([
    [
      'with title and body',
      { title: 'Nueva lección', body: 'Presente simple' },
      ['Nueva lección', 'Presente simple'],
    ],
    ['with a title but no body', { title: 'Nueva lección' }, ['Nueva lección', '']],
    ['with a body but no title', { body: 'Presente simple' }, ['', 'Presente simple']],
  ] satisfies [string, PushMessage['notification'], [string, string]][])(
    'forwards a foreground message %s as [title, body, data]',
    async (_n, notification, [title, body]) => {
      const { messaging, forwarded, start } = setup();
      await start();
      // Empties the captured array in place, removing the lines the token check wrote during
      // start, so the exact comparison below sees only this message's lines.
      logs.length = 0;

      messaging.receive({ data: leccionMessage.data, notification });

      expect(forwarded).toEqual([[title, body, leccionMessage.data]]);
      // For a title without a body, the second line ends right after "notification ", because the
      // missing body is logged as an empty string.
      expect(logs).toEqual([
        'on message {"cat":"gramatica","lec":"presente-simple"}',
        'on message with notification ' + body,
      ]);
    },
  );

  it('only logs a data-only message', async () => {
    const { messaging, forwarded, start } = setup();
    await start();
    logs.length = 0;

    messaging.receive({ data: { cat: 'gramatica' } });

    // Forwarding depends on the notification part; data alone is logged and goes no further.
    expect(forwarded).toEqual([]);
    expect(logs).toEqual(['on message {"cat":"gramatica"}']);
  });

  it('starts once per run however often it is asked: one forward, one page per message', async () => {
    const { messaging, navigator, forwarded, push, start } = setup();
    // The second call comes before the first has finished. The service stores the promise of its
    // start at once, so both calls, and the third inside start, share it. A flag set only on
    // completion would register the listeners twice.
    const first = push.firebaseCloudMessagingListeners();
    const second = push.firebaseCloudMessagingListeners();
    await Promise.all([first, second, start()]);

    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    expect(messaging.presentationOptions).toHaveLength(1);
    messaging.receive(leccionMessage);
    messaging.open(leccionMessage);
    expect(forwarded).toHaveLength(1);
    expect(navigator.stack).toEqual([{ name: '/home' }, leccionDetalle]);
  });
});

describe('PushNotification opened notifications', () => {
  const logs = captureLogs();

  it('opens the lesson of the notification that launched the app, then of later taps', async () => {
    const { messaging, navigator, start } = setup();
    messaging.initialMessage = leccionMessage;

    await start();

    expect(navigator.stack).toEqual([{ name: '/home' }, leccionDetalle]);
    messaging.open(leccionMessage);
    // The same message tapped again pushes its page again: opened messages are not compared with
    // earlier ones.
    expect(navigator.stack).toEqual([{ name: '/home' }, leccionDetalle, leccionDetalle]);
    expect(logs).toContain(
      'push nuevo >>>>> ' +
        JSON.stringify(leccionMessage) +
        ' {"cat":"gramatica","lec":"presente-simple"}',
    );
  });

  it('opens the lesson of a notification tapped while the app runs in the background', async () => {
    const { messaging, navigator, start } = setup();
    await start();

    messaging.open(leccionMessage);

    expect(navigator.stack).toEqual([{ name: '/home' }, leccionDetalle]);
  });

  it('hands the launching message to the first start only', async () => {
    const { messaging, navigator, start } = setup();
    messaging.initialMessage = leccionMessage;
    await start();
    // This returns the promise of the first start, so the launching message is not requested again
    // and the stack keeps one lesson.
    await start();
    expect(navigator.names).toEqual(['/home', 'leccion-detalle']);
    expect(messaging.listenerCounts.opened).toBe(1);
  });

  it.each([
    ['without "lec"', { cat: 'gramatica' }],
    ['without "cat"', { lec: 'presente-simple' }],
    ['without data', {}],
  ] satisfies [string, Record<string, string>][])(
    'logs a message %s and opens nothing',
    async (_n, data) => {
      const { messaging, navigator, start } = setup();
      await start();

      messaging.open({ data });

      expect(navigator.names).toEqual(['/home']);
      // The log line is written before the payload is examined, so an incomplete message still
      // leaves a trace even though no lesson can be made from it.
      expect(logs).toContain(
        `push nuevo >>>>> {"data":${JSON.stringify(data)}} ${JSON.stringify(data)}`,
      );
    },
  );

  it('does nothing when the root navigator does not exist yet', async () => {
    // Uses the app's real root navigator with nothing rendered, so a tap reaches it while its key
    // is not ready.
    const { messaging, start } = setup({ root: rootNavigator });
    await start();
    expect(navigatorKey.isReady()).toBe(false);

    expect(() => messaging.open(leccionMessage)).not.toThrow();
    expect(logs.some((line) => line.startsWith('push nuevo >>>>> '))).toBe(true);
  });
});

describe('PushNotification topic subscription', () => {
  const logs = captureLogs();

  it.each([
    ['succeeds', undefined, true, 'fcmSubscribe ok >>>>>>>>>>>>>>>>>>>>>>>>>'],
    [
      'fails',
      new Error('TOO_MANY_SUBSCRIBERS'),
      false,
      'fcmSubscribe failed >>>>>>>>>>>>>>>>>>>>>>>>> Error: TOO_MANY_SUBSCRIBERS',
    ],
  ] satisfies [string, Error | undefined, boolean, string][])(
    'starts at once, then logs and yields whether the subscription %s',
    async (_n, error, subscribed, line) => {
      const { messaging, push } = setup();
      messaging.subscribeError = error;

      const outcome = push.fcmSubscribe();

      // Checked before awaiting the outcome: the topic is requested synchronously, while the log
      // line waits for the answer. This holds for the failing case as well, which resolves to
      // false instead of rejecting.
      expect(messaging.topics).toEqual(['zentaro-main']);
      expect(logs).toEqual([]);
      await expect(outcome).resolves.toBe(subscribed);
      expect(logs).toEqual([line]);
    },
  );

  it('without a push platform asks for nothing and says so once a run, however often started', async () => {
    const { messaging, push, start } = setup();
    // Takes effect although the service already exists, because availability is read at each start
    // and subscription rather than on creation.
    messaging.available = false;

    await start();
    await expect(push.fcmSubscribe()).resolves.toBe(false);
    await expect(push.fcmSubscribe()).resolves.toBe(false);

    // One start and two subscriptions each find the platform missing, yet the line appears once,
    // since they share the same told-once flag.
    expect(logs).toEqual([PUSH_UNAVAILABLE]);
    expect(messaging.topics).toEqual([]);
    expect(messaging.presentationOptions).toEqual([]);
    expect(messaging.listenerCounts).toEqual({ foreground: 0, opened: 0 });
  });
});

describe('PushNotification stream and instance', () => {
  it('drops events nobody hears and gives later ones to every listener', () => {
    const controller = new BroadcastStreamController<number>();
    // Nobody listens yet, so 1 is lost. Both listeners get 2, and after the first stops only the
    // second gets 3.
    controller.sink.add(1);
    const a: number[] = [];
    const b: number[] = [];
    const stopA = controller.stream.listen((n) => a.push(n));
    controller.stream.listen((n) => b.push(n));
    controller.sink.add(2);
    stopA();
    controller.sink.add(3);
    expect([a, b]).toEqual([[2], [2, 3]]);
  });

  it('yields one instance for the whole run from the plain constructor', () => {
    // Without arguments the constructor returns the shared instance instead of the new object. The
    // shared instance is itself made with dependencies, which keeps the constructor from calling
    // itself endlessly.
    const push = new PushNotification();
    expect(new PushNotification()).toBe(push);
    expect(PushNotification.push).toBe(push);
    expect(PushNotification.instance).toBe(push);
  });
});
