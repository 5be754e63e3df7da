/*
 * Answers the installed app's version name, and rejects when the system reports none.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { PackageInfo } from './types';

export const packageInfo = {
  async version() {
    if (nativeApplicationVersion === null) throw new Error('The app has no version name');
    return nativeApplicationVersion;
  },
} satisfies PackageInfo;
