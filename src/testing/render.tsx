import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRegistrations } from '../app_state';
import { BaseApi } from '../data/base_api';
import type { RepasoDelRecordatorio } from '../modules/recordatorio/provider/recordatorio_provider';
import { DialogHostProvider } from '../platform/dialogs';
import { AppNavigatorProvider } from '../platform/navigation';
import { FakeNavigator } from '../platform/navigation/fake';
import { FakePreferenceStorage } from '../platform/preferences/fake';
import { PlatformProvider } from '../platform/services';
import { PushProvider } from '../services/push_context';
import { PushNotification } from '../services/push_notification_service';
import { StateRegistry, StateRegistryProvider } from '../platform/state/registry';
import { FakeServer } from './fake_server';
import { fakePlatform, type FakePlatform } from './fake_platform';

export interface AppHarness extends RenderResult {
  readonly platform: FakePlatform;
  readonly server: FakeServer;
  readonly navigator: FakeNavigator;
  readonly registry: StateRegistry;
  readonly push: PushNotification;
  /** Where the learner's progress is kept in this test. */
  readonly progreso: FakePreferenceStorage;
}

export interface HarnessOptions {
  platform?: FakePlatform;
  server?: FakeServer;
  navigator?: FakeNavigator;
  /** A progress storage with a document already in it, or shared with another harness. */
  progreso?: FakePreferenceStorage;
  /** What the daily reminder counts as due and opens; nothing is due unless given. */
  repaso?: RepasoDelRecordatorio;
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen the way the root holds it: the app's state objects over an in-memory
 * content server, fake platform services, a fake navigator and the dialog host.
 */
export function renderWithApp(ui: ReactElement, options: HarnessOptions = {}): AppHarness {
  const platform = options.platform ?? fakePlatform();
  const server = options.server ?? new FakeServer();
  const navigator = options.navigator ?? new FakeNavigator();
  const baseApi = new BaseApi({ fetch: server.fetch });
  const progreso = options.progreso ?? new FakePreferenceStorage();
  const registry = new StateRegistry(
    appRegistrations({
      baseApi,
      audio: platform.audio,
      progreso,
      localNotifications: platform.localNotifications,
      preferences: platform.preferences,
      ...(options.repaso ? { repaso: () => options.repaso! } : {}),
    }),
  );
  const push = PushNotification.create({
    messaging: platform.messaging.client,
    preferences: platform.preferences,
    toast: platform.toast,
    navigator,
    os: platform.os,
  });
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformProvider value={platform}>
        <StateRegistryProvider registry={registry}>
          <AppNavigatorProvider value={navigator}>
            <PushProvider value={push}>
              <DialogHostProvider>{ui}</DialogHostProvider>
            </PushProvider>
          </AppNavigatorProvider>
        </StateRegistryProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return { ...result, platform, server, navigator, registry, push, progreso };
}
