import { createContext, useContext } from 'react';

import type { AdsAdapter } from './ads/types';
import type { AudioAdapter } from './audio/types';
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
}

const ServicesContext = createContext<PlatformServices | null>(null);

export const PlatformProvider = ServicesContext.Provider;

export function usePlatform(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No platform services above this view');
  return services;
}
