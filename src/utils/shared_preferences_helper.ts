import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

const subscribeTopicKey = 'subscribeTopic';
const tokenFirebaseKey = 'tokenFirebase';
const updateTokenKey = 'updateToken';
const deletePushUserKey = 'deletePushUser';
const reminderOnKey = 'recordatorioActivo';
const reminderMinuteKey = 'recordatorioHora';

/** The daily reminder as stored; what was never stored is absent. */
export interface StoredReminder {
  readonly on?: boolean;
  /** Minutes after local midnight. */
  readonly minuteOfDay?: number;
}

/**
 * The app's persistent settings: the pending topic subscription, the push token, and the
 * pending clean-up of the device's old push user.
 */
export class SharedPreferencesHelper {
  /** The helper over the platform's preferences, for the app. */
  static readonly instance = new SharedPreferencesHelper(preferences);

  constructor(private readonly preferences: Preferences) {}

  /** The last push token seen, as text; undefined when none was stored. */
  async getTokenPush(): Promise<string | undefined> {
    const token = await this.preferences.get(tokenFirebaseKey);
    return token === undefined ? undefined : String(token);
  }

  /** Stores a new token and marks it as written anew. */
  async saveTokenPush(token: string): Promise<void> {
    await this.preferences.set(tokenFirebaseKey, token);
    await this.preferences.set(updateTokenKey, true);
  }

  /** Marks the stored token as unchanged. */
  async saveUpdateToken(): Promise<void> {
    await this.preferences.set(updateTokenKey, false);
  }

  /** Whether the topic subscription is still to be done; true until saveSubscribeTopic. */
  async subscribeTopic(): Promise<boolean | undefined> {
    return this.pending(subscribeTopicKey);
  }

  /** Records that the topic subscription is done. */
  async saveSubscribeTopic(): Promise<void> {
    await this.preferences.set(subscribeTopicKey, false);
  }

  /**
   * Whether the one clean-up of the device's old push user is still to be done; true until
   * saveDeletePushUser. It has a flag of its own: the subscription may be tried again at
   * every start, the clean-up is sent once per installation.
   */
  async deletePushUser(): Promise<boolean> {
    return this.pending(deletePushUserKey);
  }

  /** Records that the clean-up was done (or decided against, without the permission). */
  async saveDeletePushUser(): Promise<void> {
    await this.preferences.set(deletePushUserKey, false);
  }

  /** The daily reminder's switch and hour; a value of another type counts as never stored. */
  async getReminder(): Promise<StoredReminder> {
    const on = await this.preferences.get(reminderOnKey);
    const minute = await this.preferences.get(reminderMinuteKey);
    const valid =
      typeof minute === 'number' && Number.isInteger(minute) && minute >= 0 && minute < 24 * 60;
    return {
      ...(typeof on === 'boolean' ? { on } : {}),
      ...(valid ? { minuteOfDay: minute } : {}),
    };
  }

  async saveReminder(on: boolean, minuteOfDay: number): Promise<void> {
    await this.preferences.set(reminderOnKey, on);
    await this.preferences.set(reminderMinuteKey, minuteOfDay);
  }

  /** A flag of work to do: true until it is stored as false. */
  private async pending(key: string): Promise<boolean> {
    const pending = await this.preferences.get(key);
    if (pending === undefined) return true;
    if (typeof pending !== 'boolean') {
      throw new TypeError(`Preference "${key}" holds a ${typeof pending}`);
    }
    return pending;
  }
}
