import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

const subscribeTopicKey = 'subscribeTopic';
const tokenFirebaseKey = 'tokenFirebase';
const updateTokenKey = 'updateToken';

/** The app's three persistent settings: the pending topic subscription and the push token. */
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
    const pending = await this.preferences.get(subscribeTopicKey);
    if (pending === undefined) return true;
    if (typeof pending !== 'boolean') {
      throw new TypeError(`Preference "${subscribeTopicKey}" holds a ${typeof pending}`);
    }
    return pending;
  }

  /** Records that the topic subscription is done. */
  async saveSubscribeTopic(): Promise<void> {
    await this.preferences.set(subscribeTopicKey, false);
  }
}
