import { ads } from './ads';
import { audio } from './audio';
import { appLifecycle } from './lifecycle';
import { packageInfo } from './package_info';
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
};
