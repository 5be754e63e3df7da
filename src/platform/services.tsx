/*
 * Hands the platform adapters to the views through a React context. One PlatformServices object
 * goes into PlatformProvider near the root, and usePlatform gives it to the views below. The
 * adapters are imported as types only, so loading this module loads none of them.
 */
import { createContext, useContext } from 'react';

import type { AdsAdapter } from './ads/types';
import type { SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import type { AudioAdapter } from './audio/types';
import type { DeviceIds } from './device/types';
import type { LocalNotificationsAdapter } from './local_notifications/types';
import type { MessagingAdapter } from './messaging/types';
import type { OfflineAdapter } from './offline/types';
import type { Permissions } from './permissions/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PackageInfo } from './package_info/types';
import type { Toaster } from './toast/types';
import type { UpdatesAdapter } from './updates/types';

/** The platform facilities the screens use; the root is given them, tests give fakes. */
export interface PlatformServices {
  readonly audio: AudioAdapter;
  readonly toast: Toaster;
  readonly lifecycle: AppLifecycle;
  readonly updates: UpdatesAdapter;
  readonly packageInfo: PackageInfo;
  readonly ads: AdsAdapter;
  readonly messaging: MessagingAdapter;
  readonly localNotifications: LocalNotificationsAdapter;
  readonly permissions: Permissions;
  readonly device: DeviceIds;
  /**
   * Typed by the helper class, not by the Preferences interface.
   */
  readonly preferences: SharedPreferencesHelper;
  /** The offline web app; does nothing on the phones. */
  readonly offline: OfflineAdapter;
  /** The running platform's name, as Platform.OS gives it. */
  readonly os: string;
}

/**
 * The null default marks a missing provider, which usePlatform turns into an error.
 */
const ServicesContext = createContext<PlatformServices | null>(null);

/**
 * Keep the value the same object between renders: a new one re-renders every view that calls
 * usePlatform.
 */
export const PlatformProvider = ServicesContext.Provider;

export function usePlatform(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No platform services above this view');
  return services;
}
