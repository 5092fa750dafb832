import type { Platform } from '../platform';
import { createDocumentAppWindow } from './appWindow';
import { previewBuildSettings } from './buildSettingsOverrides';
import { createPreviewConnectivityMonitor } from './connectivityMonitor';
import { createBrowserDebugLog } from './debugLog';
import { createPreviewDeviceInfo } from './deviceInfo';
import { createPreviewTransport } from './fetch';
import { createPreviewIncomingLinks } from './incomingLinks';
import { createLocalStorageKeyValueStore } from './keyValueStore';
import { createPreviewPackagedAssets, takeEarlyAssetReads } from './packagedAssets';
import {
  createPreviewCameraPermission,
  createPreviewGateway,
  createPreviewLocation,
  createPreviewMicrophonePermission,
  createPreviewNotifications,
  createPreviewSaveSheet,
  createPreviewShareSheet,
  createPreviewSystemBack,
  createPreviewTrackingService,
  installLaunchScreen,
  installSystemBars,
  PhoneDialogs,
  withMediaPermissions,
} from './phone';
import { defaultApiLevel, readPreviewSettings } from './previewSettings';
import { createBrowserUnhandledFailures } from './unhandledFailures';
import { createPreviewUrlLauncher } from './urlLauncher';
import {
  createPreviewWebViewEnvironment,
  createStorefrontWebView,
  installWebViewHost,
} from './webView';

/**
 * The preview's phone: every port on the browser, against the demo store platform that served
 * the page. Call once, before the app starts: it draws the phone's bars over the page and takes
 * over the launch screen the page was served with.
 */
export function createWebPlatform(target: Window = window): Platform {
  const settings = readPreviewSettings(target.location.search);
  const fetch = target.fetch.bind(target);
  const systemBars = installSystemBars(target.document);
  const launchScreen = installLaunchScreen(target.document);
  // One queue for every system dialog: one is on screen at a time, as on the phone.
  const dialogs = new PhoneDialogs(target.document);
  const { locationService, locationPermission } = createPreviewLocation(
    target,
    settings.location,
    dialogs,
  );
  const systemBack = createPreviewSystemBack(target.document);
  const log = createBrowserDebugLog(target);
  // One camera permission for the app: a capture input and a page's getUserMedia ask the same.
  const cameraPermission = createPreviewCameraPermission(target, dialogs);
  const microphonePermission = createPreviewMicrophonePermission(target, dialogs);
  return {
    log,
    unhandledFailures: createBrowserUnhandledFailures(target),
    assets: createPreviewPackagedAssets(fetch, target.location.origin, takeEarlyAssetReads(target)),
    device: createPreviewDeviceInfo(settings),
    webViewEnvironment: createPreviewWebViewEnvironment(settings),
    StorefrontWebView: withMediaPermissions(
      createStorefrontWebView(installWebViewHost(target), createPreviewSaveSheet(target, dialogs)),
      { camera: cameraPermission, microphone: microphonePermission },
    ),
    systemBars,
    appWindow: createDocumentAppWindow(target.document),
    launchScreen,
    keyValueStore: createLocalStorageKeyValueStore(target.localStorage),
    locationService,
    locationPermission,
    cameraPermission,
    gateway: createPreviewGateway(target.document, systemBack, log),
    urlLauncher: createPreviewUrlLauncher(target),
    incomingLinks: createPreviewIncomingLinks(target),
    shareSheet: createPreviewShareSheet(dialogs),
    systemBack,
    // The store API client's requests, redirects reported as the phone's transport reports them.
    connectivity: createPreviewConnectivityMonitor(target, settings),
    tracking: createPreviewTrackingService(target.document, settings, dialogs),
    pushNotifications: createPreviewNotifications(
      target,
      () => (settings.apiLevel === 'fails' ? defaultApiLevel : settings.apiLevel),
      dialogs,
    ),
    fetch: createPreviewTransport(target),
    buildSettingsOverrides: previewBuildSettings(target.location.origin),
  };
}
