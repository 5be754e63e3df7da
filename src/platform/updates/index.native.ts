/*
 * Asks Google Play for an in-app update and starts its full-screen flow, through one library
 * client made at the first call and kept. Callers look at available first: off Android both
 * methods reject.
 */
import { Platform } from 'react-native';
import SpInAppUpdates, {
  IAUUpdateKind,
  type AndroidNeedsUpdateResponse,
} from 'sp-react-native-in-app-updates';

import type { UpdatesAdapter } from './types';

let client: SpInAppUpdates | undefined;

// Only Google Play offers in-app updates; the library is not touched elsewhere.
function playClient(): SpInAppUpdates {
  if (Platform.OS !== 'android') {
    throw new Error('In-app updates are only available from Google Play on Android');
  }
  client ??= new SpInAppUpdates(false);
  return client;
}

export const updates = {
  available: Platform.OS === 'android',
  async checkForUpdate() {
    const answer = (await playClient().checkNeedsUpdate()) as AndroidNeedsUpdateResponse;
    // An answer without the code becomes 0, which differs from the 2 that means an update is
    // available.
    return { updateAvailability: answer.other?.updateAvailability ?? 0 };
  },
  async startImmediateUpdate() {
    await playClient().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
  },
} satisfies UpdatesAdapter;
