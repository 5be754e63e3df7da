import appJson from '../../../app.json';
import type { PackageInfo } from './types';

// A browser has no installed package: the version is the one the app is built with.
export const packageInfo = {
  async version() {
    return appJson.expo.version;
  },
} satisfies PackageInfo;
