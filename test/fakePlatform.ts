import type { Platform } from '@/platform';
import { FakeAppWindow } from './fakes/fakeAppWindow';
import { FakeAssets } from './fakes/fakeAssets';
import { FakeConnectivity } from './fakes/fakeConnectivity';
import { FakeDevice } from './fakes/fakeDevice';
import { FakeKeyValueStore } from './fakes/fakeKeyValueStore';
import { FakeLog } from './fakes/fakeLog';
import { FakeLaunchScreen, FakeSystemBars } from './fakes/fakeSystemBars';
import { FakeTracking } from './fakes/fakeTracking';
import { FakeUnhandledFailures } from './fakes/fakeUnhandledFailures';
import { FakeWebViewEnvironment } from './fakes/fakeWebViewEnvironment';
import { FakeWebViews } from './fakes/fakeWebView';

/** The platform of the tests: every port an in-memory fake that tests can script and inspect. */
export interface FakePlatform extends Platform {
  log: FakeLog;
  unhandledFailures: FakeUnhandledFailures;
  assets: FakeAssets;
  device: FakeDevice;
  webViewEnvironment: FakeWebViewEnvironment;
  systemBars: FakeSystemBars;
  appWindow: FakeAppWindow;
  launchScreen: FakeLaunchScreen;
  keyValueStore: FakeKeyValueStore;
  connectivity: FakeConnectivity;
  tracking: FakeTracking;
  webViews: FakeWebViews;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const webViews = overrides.webViews ?? new FakeWebViews();
  return {
    log: new FakeLog(),
    unhandledFailures: new FakeUnhandledFailures(),
    assets: new FakeAssets({ '.env': 'title=Test Shop\nslug=test-shop\nlink=https://shop.test\n' }),
    device: new FakeDevice(),
    webViewEnvironment: new FakeWebViewEnvironment(),
    systemBars: new FakeSystemBars(),
    appWindow: new FakeAppWindow(),
    launchScreen: new FakeLaunchScreen(),
    keyValueStore: new FakeKeyValueStore(),
    connectivity: new FakeConnectivity(),
    tracking: new FakeTracking(),
    fetch: () => Promise.reject(new Error('no network in this test')),
    buildSettingsOverrides: {},
    StorefrontWebView: webViews.Component,
    webViews,
    ...overrides,
  };
}
