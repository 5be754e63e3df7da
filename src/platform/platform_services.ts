import { Platform } from 'react-native';

import { SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import { ads } from './ads';
import { audio } from './audio';
import { device } from './device';
import { appLifecycle } from './lifecycle';
import { localNotifications } from './local_notifications';
import { messaging } from './messaging';
import { offline } from './offline';
import { packageInfo } from './package_info';
import { permissions } from './permissions';
import type { PlatformServices } from './services';
import { toaster } from './toast';
import { updates } from './updates';

/** The real adapters of the running platform (the native or the web twin of each). */
export const platformServices: PlatformServices = {
  audio,
  toast: toaster,
  lifecycle: appLifecycle,
  updates,
  packageInfo,
  ads,
  messaging,
  localNotifications,
  permissions,
  device,
  preferences: SharedPreferencesHelper.instance,
  offline,
  os: Platform.OS,
};
