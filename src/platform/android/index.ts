/*
 * Builds the `Platform` object the app runs on by gathering the Android bindings into one place.
 * Most ports are module-level objects handed over as they are; the gateway, the web view and, in a
 * build with push, the notifications are made anew on each call. One gateway instance serves three
 * entries: its own port, the incoming links and the notification taps. The `extra` block of the
 * Expo config decides whether push is loaded and which build settings are overridden.
 */
import Constants from 'expo-constants';

import type { Platform } from '../platform';
import { androidAppWindow } from './appWindow';
import { androidCameraPermission } from './cameraPermission';
import { netInfoConnectivityMonitor } from './connectivityMonitor';
import { logcatDebugLog } from './debugLog';
import { androidDeviceInfo } from './deviceInfo';
import { loadExpoNotifications } from './expoNotificationsModule';
import { endingCheckoutOnArrival, linkingIncomingLinks } from './incomingLinks';
import { asyncStorageKeyValueStore } from './keyValueStore';
import { androidLaunchScreen } from './launchScreen';
import { linkingLauncher } from './linkingLauncher';
import { expoLocationPermission } from './locationPermission';
import { expoLocationService } from './locationService';
import { apkAssets } from './packagedAssets';
import {
  createExpoPushNotifications,
  endingCheckoutOnTap,
  unconfiguredPushNotifications,
} from './pushNotifications';
import { createRazorpayGateway } from './razorpayGateway';
import { reactNativeShareSheet } from './shareSheet';
import { androidSystemBack } from './systemBack';
import { androidSystemBars } from './systemBars';
import { androidTrackingService } from './trackingService';
import { androidUnhandledFailures } from './unhandledFailures';
import {
  androidWebViewEnvironment,
  createStorefrontWebView,
  expoLocationPositions,
  expoSharedFiles,
  removeLeftoverGeneratedFiles,
} from './webView';

// Past processes' generated files, cleared once the start-up's own work is done.
const leftoverCleanupDelayMs = 10_000;

/** The phone: every port on its real library. */
export function createPlatform(): Platform {
  // Runs ten seconds after this call, long after the function has returned. The timer's handle is
  // not kept, so nothing can cancel it, and a second call would schedule a second cleanup.
  setTimeout(removeLeftoverGeneratedFiles, leftoverCleanupDelayMs);
  // The cast checks nothing at run time. With no config or no `extra`, push counts as off and the
  // overrides become an empty object.
  const extra = Constants.expoConfig?.extra as
    { buildSettings?: Record<string, unknown>; push?: boolean } | undefined;
  // Made before the object because the link and tap wrappers need this same instance: the checkout
  // they end has to be the one opened through the `gateway` port.
  const gateway = createRazorpayGateway(logcatDebugLog);
  return {
    log: logcatDebugLog,
    unhandledFailures: androidUnhandledFailures,
    assets: apkAssets,
    device: androidDeviceInfo,
    webViewEnvironment: androidWebViewEnvironment,
    StorefrontWebView: createStorefrontWebView({
      log: logcatDebugLog,
      positions: expoLocationPositions,
      geolocationAnswers: new Map(),
      sharedFiles: expoSharedFiles,
    }),
    systemBars: androidSystemBars,
    appWindow: androidAppWindow,
    launchScreen: androidLaunchScreen,
    keyValueStore: asyncStorageKeyValueStore,
    locationService: expoLocationService,
    locationPermission: expoLocationPermission,
    cameraPermission: androidCameraPermission,
    gateway,
    urlLauncher: linkingLauncher,
    incomingLinks: endingCheckoutOnArrival(linkingIncomingLinks, gateway),
    shareSheet: reactNativeShareSheet,
    systemBack: androidSystemBack,
    connectivity: netInfoConnectivityMonitor,
    tracking: androidTrackingService,
    // Loaded only in a build with push: one without does not link the native module at all.
    pushNotifications: extra?.push
      ? endingCheckoutOnTap(
          createExpoPushNotifications(loadExpoNotifications(), logcatDebugLog),
          gateway,
        )
      : unconfiguredPushNotifications,
    fetch: globalThis.fetch,
    buildSettingsOverrides: extra?.buildSettings ?? {},
  };
}
