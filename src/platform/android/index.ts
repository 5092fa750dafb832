import Constants from 'expo-constants';

import type { Platform } from '../platform';
import { androidAppWindow } from './appWindow';
import { netInfoConnectivityMonitor } from './connectivityMonitor';
import { logcatDebugLog } from './debugLog';
import { androidDeviceInfo } from './deviceInfo';
import { asyncStorageKeyValueStore } from './keyValueStore';
import { androidLaunchScreen } from './launchScreen';
import { apkAssets } from './packagedAssets';
import { StorefrontWebView } from './StorefrontWebView';
import { androidSystemBars } from './systemBars';
import { androidTrackingService } from './trackingService';
import { androidUnhandledFailures } from './unhandledFailures';
import { androidWebViewEnvironment } from './webViewEnvironment';

/** The phone: every port on its real library. */
export function createPlatform(): Platform {
  const extra = Constants.expoConfig?.extra as { buildSettings?: Record<string, unknown> } | undefined;
  return {
    log: logcatDebugLog,
    unhandledFailures: androidUnhandledFailures,
    assets: apkAssets,
    device: androidDeviceInfo,
    webViewEnvironment: androidWebViewEnvironment,
    StorefrontWebView,
    systemBars: androidSystemBars,
    appWindow: androidAppWindow,
    launchScreen: androidLaunchScreen,
    keyValueStore: asyncStorageKeyValueStore,
    connectivity: netInfoConnectivityMonitor,
    tracking: androidTrackingService,
    fetch: globalThis.fetch,
    buildSettingsOverrides: extra?.buildSettings ?? {},
  };
}
