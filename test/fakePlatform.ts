/*
 * Assembles a complete platform for a test out of in-memory fakes. Each call makes new defaults,
 * so two platforms share state only through overrides passed to both. The web views and the log
 * are settled first because other members are built from them, and the caller's overrides are
 * spread last so that they win.
 */
import type { Platform } from '@/platform';

import { FakeAppWindow } from './fakes/fakeAppWindow';
import { FakeAssets } from './fakes/fakeAssets';
import { FakeCameraPermission } from './fakes/fakeCameraPermission';
import { FakeConnectivity } from './fakes/fakeConnectivity';
import { FakeDevice } from './fakes/fakeDevice';
import { FakeGateway } from './fakes/fakeGateway';
import { FakeIncomingLinks } from './fakes/fakeIncomingLinks';
import { FakeKeyValueStore } from './fakes/fakeKeyValueStore';
import { FakeLocationPermission, FakeLocationService } from './fakes/fakeLocation';
import { FakeLog } from './fakes/fakeLog';
import { FakePushNotifications } from './fakes/fakePushNotifications';
import { FakeShareSheet } from './fakes/fakeShareSheet';
import { FakeSystemBack } from './fakes/fakeSystemBack';
import { FakeLaunchScreen, FakeSystemBars } from './fakes/fakeSystemBars';
import { FakeTracking } from './fakes/fakeTracking';
import { FakeUnhandledFailures } from './fakes/fakeUnhandledFailures';
import { FakeUrlLauncher } from './fakes/fakeUrlLauncher';
import { FakeWebViews } from './fakes/fakeWebView';
import { FakeWebViewEnvironment } from './fakes/fakeWebViewEnvironment';

/** The platform of the tests: every port an in-memory fake that tests can script and inspect. */
export interface FakePlatform extends Platform {
  /**
   * The fields are narrowed from the ports to the fake classes, so a test can use a fake's own
   * controls without a cast.
   */
  log: FakeLog;
  unhandledFailures: FakeUnhandledFailures;
  assets: FakeAssets;
  device: FakeDevice;
  webViewEnvironment: FakeWebViewEnvironment;
  systemBars: FakeSystemBars;
  appWindow: FakeAppWindow;
  launchScreen: FakeLaunchScreen;
  keyValueStore: FakeKeyValueStore;
  locationService: FakeLocationService;
  locationPermission: FakeLocationPermission;
  cameraPermission: FakeCameraPermission;
  gateway: FakeGateway;
  urlLauncher: FakeUrlLauncher;
  incomingLinks: FakeIncomingLinks;
  shareSheet: FakeShareSheet;
  systemBack: FakeSystemBack;
  connectivity: FakeConnectivity;
  tracking: FakeTracking;
  pushNotifications: FakePushNotifications;
  webViews: FakeWebViews;
}

/**
 * An override replaces a member whole. Leave a key out to get its default: one present but
 * undefined still overwrites the default in the final spread.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Chosen before the object is built so that `StorefrontWebView` comes from the same instance as
  // `webViews`, even when the caller supplies it.
  const webViews = overrides.webViews ?? new FakeWebViews();
  // The default gateway is given this same log, so with `{ log: mine }` it gets `mine`. A gateway
  // passed as an override keeps whatever log it was made with.
  const log = overrides.log ?? new FakeLog();
  return {
    log,
    unhandledFailures: new FakeUnhandledFailures(),
    assets: new FakeAssets({ '.env': 'title=Test Shop\nslug=test-shop\nlink=https://shop.test\n' }),
    device: new FakeDevice(),
    webViewEnvironment: new FakeWebViewEnvironment(),
    systemBars: new FakeSystemBars(),
    appWindow: new FakeAppWindow(),
    launchScreen: new FakeLaunchScreen(),
    keyValueStore: new FakeKeyValueStore(),
    locationService: new FakeLocationService(),
    locationPermission: new FakeLocationPermission(),
    cameraPermission: new FakeCameraPermission(),
    gateway: new FakeGateway(log),
    urlLauncher: new FakeUrlLauncher(),
    incomingLinks: new FakeIncomingLinks(),
    shareSheet: new FakeShareSheet(),
    systemBack: new FakeSystemBack(),
    connectivity: new FakeConnectivity(),
    tracking: new FakeTracking(),
    pushNotifications: new FakePushNotifications(),
    // Fails as a rejected promise, not a synchronous throw, and only when called. A test that
    // needs a response passes its own `fetch`.
    fetch: () => Promise.reject(new Error('no network in this test')),
    buildSettingsOverrides: {},
    StorefrontWebView: webViews.Component,
    webViews,
    ...overrides,
  };
}
