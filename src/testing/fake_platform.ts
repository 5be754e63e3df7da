import { FakeAds } from '../platform/ads/fake';
import { FakeAudioAdapter } from '../platform/audio/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakePackageInfo } from '../platform/package_info/fake';
import type { PlatformServices } from '../platform/services';
import { FakeToaster } from '../platform/toast/fake';
import { FakeUpdates } from '../platform/updates/fake';

export interface FakePlatform extends PlatformServices {
  readonly audio: FakeAudioAdapter;
  readonly toast: FakeToaster;
  readonly lifecycle: FakeLifecycle;
  readonly updates: FakeUpdates;
  readonly packageInfo: FakePackageInfo;
  readonly ads: FakeAds;
}

export function fakePlatform(): FakePlatform {
  return {
    audio: new FakeAudioAdapter(),
    toast: new FakeToaster(),
    lifecycle: new FakeLifecycle(),
    updates: new FakeUpdates(),
    packageInfo: new FakePackageInfo(),
    ads: new FakeAds(),
  };
}
