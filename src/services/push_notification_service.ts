import { Platform } from 'react-native';

import { Leccion } from '../models/lecciones_model';
import { messaging as messagingAdapter } from '../platform/messaging';
import type { MessageData, PushMessage, PushMessaging } from '../platform/messaging/types';
import { rootNavigator } from '../platform/navigation';
import { ROUTES, type AppNavigator } from '../platform/navigation/types';
import { toaster } from '../platform/toast';
import type { Toaster } from '../platform/toast/types';
import { errorText, log, mask, unawaited } from '../utils/log';
import { SharedPreferencesHelper } from '../utils/shared_preferences_helper';

/** The topic every installation subscribes to; new lessons are announced on it. */
export const NEWS_TOPIC = 'zentaro-main';

/** Said once a run where there is no push platform (the browser): a fact, not a failure. */
export const PUSH_UNAVAILABLE = 'Push messages are not available here: no token, no topic';

/** A foreground message as the home shell receives it: title, body ("" when absent), data. */
export type ForwardedMessage = readonly [title: string, body: string, data: MessageData];

export interface Stream<T> {
  /** Calls onData with every later event; returns the function that stops it. */
  listen(onData: (event: T) => void): () => void;
}

export interface Sink<T> {
  add(event: T): void;
}

/** Events go to whoever listens at that moment; an event nobody hears is dropped. */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<(event: T) => void>();

  readonly stream: Stream<T> = {
    listen: (onData) => {
      const entry = (event: T) => onData(event);
      this.listeners.add(entry);
      return () => this.listeners.delete(entry);
    },
  };

  readonly sink: Sink<T> = { add: (event) => this.add(event) };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(event: T): void {
    [...this.listeners].forEach((listener) => {
      // One failing listener must not keep the event from the others.
      try {
        listener(event);
      } catch (error) {
        log(errorText(error));
      }
    });
  }
}

/**
 * The lesson a message payload names: "lec" is its slug and "cat" its category's slug, both
 * text. Undefined when either is missing or null (or not text).
 */
export function leccionFromPayload(data: Readonly<Record<string, unknown>>): Leccion | undefined {
  const { cat, lec } = data;
  if (typeof cat !== 'string' || typeof lec !== 'string') return undefined;
  return Leccion.fromMap({ slug: lec, slug_cat: cat });
}

/** Opens the lesson a payload names; nothing without both names or without a navigator. */
export function openLeccionFromPayload(
  data: Readonly<Record<string, unknown>>,
  navigator: AppNavigator,
): void {
  const leccion = leccionFromPayload(data);
  if (leccion) navigator.push(ROUTES.leccionDetalle, { leccion });
}

export interface PushNotificationDeps {
  readonly messaging: PushMessaging;
  readonly preferences: SharedPreferencesHelper;
  readonly toast: Toaster;
  /** The root navigator; it does nothing while the root has not been built. */
  readonly navigator: AppNavigator;
  /** Platform.OS */
  readonly os: string;
}

/** The app's one service around the push messaging client. */
export class PushNotification {
  private static _push: PushNotification | undefined;

  /** The single instance of the run, made on first use over the default app's client. */
  static get push(): PushNotification {
    PushNotification._push ??= PushNotification.create({
      messaging: messagingAdapter.messagingOfDefaultApp(),
      preferences: SharedPreferencesHelper.instance,
      toast: toaster,
      navigator: rootNavigator,
      os: Platform.OS,
    });
    return PushNotification._push;
  }

  static get instance(): PushNotification {
    return PushNotification.push;
  }

  /** Makes the run's single instance over the given client (start-up); later calls yield it. */
  static init(deps: PushNotificationDeps): PushNotification {
    PushNotification._push ??= PushNotification.create(deps);
    return PushNotification._push;
  }

  /** A separate instance over the given client and helpers (tests). */
  static create(deps: PushNotificationDeps): PushNotification {
    return new PushNotification(deps);
  }

  readonly messaging!: PushMessaging;
  readonly streamController!: BroadcastStreamController<ForwardedMessage>;
  private readonly deps!: PushNotificationDeps;
  /** The one start of this run, whoever asked first. */
  private started: Promise<void> | undefined;
  private unavailableTold = false;

  /** `new PushNotification()` yields the single instance. */
  constructor(deps?: PushNotificationDeps) {
    if (!deps) return PushNotification.push;
    this.messaging = deps.messaging;
    this.streamController = new BroadcastStreamController<ForwardedMessage>();
    this.deps = deps;
  }

  /** Forwarded foreground messages. */
  get escucha(): Stream<ForwardedMessage> {
    return this.streamController.stream;
  }

  get agregar(): Sink<ForwardedMessage> {
    return this.streamController.sink;
  }

  /**
   * The start of the service: token check, opened notifications, presentation options,
   * foreground messages. It runs once per run of the app, whoever calls it (the home shell,
   * then the device identifier's request): every later call waits for that same start, so no
   * message is shown or opened twice.
   */
  firebaseCloudMessagingListeners(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    if (!this.messaging.available) {
      this.tellUnavailable();
      return;
    }
    if (this.deps.os === 'ios') unawaited(this.iOSPermission());
    unawaited(this.messaging.getToken().then((token) => this.checkToken(token)));
    // Opening a tapped notification needs no token: it must not wait for one, nor fail with it.
    this.initNotifications();
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    this.messaging.onMessage((message) => {
      log('on message ' + JSON.stringify(message.data));
      if (message.notification) {
        log('on message with notification ' + (message.notification.body ?? ''));
        this.enviarTokenAVista(message);
      }
    });
  }

  async iOSPermission(): Promise<void> {
    const status = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    if (status !== 'authorized') this.deps.toast.show('Es posible que no recibas notificaciones.');
  }

  initNotifications(): void {
    unawaited(this.setupInteractedMessage());
  }

  /**
   * The launching message, if any, then every notification opened later in the run: a run
   * launched from one notification still opens the next one tapped.
   */
  async setupInteractedMessage(): Promise<void> {
    const initial = await this.messaging.getInitialMessage();
    if (initial) this._handleMessage(initial);
    this.messaging.onMessageOpenedApp((message) => this._handleMessage(message));
  }

  _handleMessage(message: PushMessage): void {
    log('push nuevo >>>>> ' + JSON.stringify(message) + ' ' + JSON.stringify(message.data));
    openLeccionFromPayload(message.data, this.deps.navigator);
  }

  enviarTokenAVista(message: PushMessage): void {
    const { title, body } = message.notification ?? {};
    this.agregar.add([title ?? '', body ?? '', message.data]);
  }

  /**
   * Starts the topic subscription; yields, and logs, whether it succeeded. Without a push
   * platform there is nothing to subscribe: false, and only that fact is logged.
   */
  fcmSubscribe(): Promise<boolean> {
    if (!this.messaging.available) {
      this.tellUnavailable();
      return Promise.resolve(false);
    }
    return this.messaging.subscribeToTopic(NEWS_TOPIC).then(
      () => {
        log('fcmSubscribe ok >>>>>>>>>>>>>>>>>>>>>>>>>');
        return true;
      },
      (error: unknown) => {
        log('fcmSubscribe failed >>>>>>>>>>>>>>>>>>>>>>>>> ' + errorText(error));
        return false;
      },
    );
  }

  private tellUnavailable(): void {
    if (this.unavailableTold) return;
    this.unavailableTold = true;
    log(PUSH_UNAVAILABLE);
  }

  private async checkToken(token: string | undefined): Promise<void> {
    const { preferences } = this.deps;
    const stored = await preferences.getTokenPush();
    log('token:::> ' + mask(token));
    log('TK:::> ' + mask(stored));
    if (stored === undefined || stored === '') await this.saveToken(token);
    else if (stored === token) await preferences.saveUpdateToken();
    else await this.saveToken(token);
  }

  // Every branch an absent token reaches saves it, so the check ends here for it.
  private async saveToken(token: string | undefined): Promise<void> {
    if (token === undefined || token === '') throw new Error('No push token to store');
    await this.deps.preferences.saveTokenPush(token);
  }
}
