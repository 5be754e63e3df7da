/*
 * Builds one PlatformServices object out of fakes, for tests of code that takes its platform
 * services together. The interface narrows services to their fake classes, so a test can reach a
 * fake's own members without a cast. Preferences are layered instead: SharedPreferencesHelper
 * itself runs over the fake preferences.
 */
import { FakeAds } from '../platform/ads/fake';
import { FakeAudioAdapter } from '../platform/audio/fake';
import { FakeDeviceIds } from '../platform/device/fake';
import { FakeLocalNotificationsAdapter } from '../platform/local_notifications/fake';
import { FakeMessagingAdapter } from '../platform/messaging/fake';
import { FakeOffline } from '../platform/offline/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { FakePackageInfo } from '../platform/package_info/fake';
import type { PlatformServices } from '../platform/services';
import { SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import { FakeToaster } from '../platform/toast/fake';
import { FakeUpdates } from '../platform/updates/fake';

/**
 * Services not redeclared here, preferences and os, keep the types PlatformServices gives them.
 */
export interface FakePlatform extends PlatformServices {
  readonly audio: FakeAudioAdapter;
  readonly toast: FakeToaster;
  readonly lifecycle: FakeLifecycle;
  readonly updates: FakeUpdates;
  readonly packageInfo: FakePackageInfo;
  readonly ads: FakeAds;
  readonly messaging: FakeMessagingAdapter;
  readonly localNotifications: FakeLocalNotificationsAdapter;
  readonly permissions: FakePermissions;
  readonly device: FakeDeviceIds;
  readonly offline: FakeOffline;
}

/**
 * Every call makes new fakes, so a test must keep the result it hands to the code under test; a
 * second call returns different objects, unconnected to the first.
 */
export function fakePlatform(): FakePlatform {
  return {
    audio: new FakeAudioAdapter(),
    toast: new FakeToaster(),
    lifecycle: new FakeLifecycle(),
    updates: new FakeUpdates(),
    packageInfo: new FakePackageInfo(),
    ads: new FakeAds(),
    messaging: new FakeMessagingAdapter(),
    localNotifications: new FakeLocalNotificationsAdapter(),
    permissions: new FakePermissions(),
    device: new FakeDeviceIds(),
    preferences: new SharedPreferencesHelper(fakePreferences()),
    offline: new FakeOffline(),
    os: 'android',
  };
}
