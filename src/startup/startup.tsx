import type { ReactElement } from 'react';

import { AppConfig, loadConfig, resolveBuildSettings } from '@/config';
import { createUnhandledFailureReporter, HeadStart } from '@/lib';
import { createIncomingAddresses, notificationTapLinks } from '@/links';
import { startFirstRunCheck } from '@/onboarding';
import { Checkouts } from '@/payment';
import type { IncomingLinks, Platform, WebViewEnvironment } from '@/platform';
import { createPreferencesAccess } from '@/preferences';
import { startNativeViewCapabilityCheck } from '@/shell';

import { AppRoot, type ReadsAhead } from './AppRoot';

/**
 * Brings the app up: the failure handler first, then the web view's process-wide controls, the
 * configuration, and the root. A failing step ends the sequence with the failure logged; the
 * launch screen then stays, since nothing is mounted.
 */
export async function startApp(
  platform: Platform,
  mount: (root: ReactElement) => void,
): Promise<void> {
  const reportUnhandled = createUnhandledFailureReporter(platform.log);
  platform.unhandledFailures.install(reportUnhandled);
  try {
    await prepareWebView(platform.webViewEnvironment, reportUnhandled);
    const settings = resolveBuildSettings(platform.buildSettingsOverrides);
    const config = new AppConfig();
    // Taps reach the app through the same rule and path as links from other apps.
    const tapLinks = notificationTapLinks(platform.pushNotifications, platform.log);
    const readsAhead = startReadsAhead(platform, tapLinks);
    await loadConfig(config, platform.assets);
    // Made here, once per process, not in the tree: a recreated activity mounts it again.
    const holders = {
      checkouts: new Checkouts(platform.log, reportUnhandled),
      incoming: createIncomingAddresses(
        platform.incomingLinks,
        platform.log,
        config,
        settings,
        readsAhead.launchAddress.take(),
        { links: tapLinks, launchRead: readsAhead.launchTap?.take() },
      ),
    };
    mount(
      <AppRoot
        platform={platform}
        config={config}
        settings={settings}
        reportUnhandled={reportUnhandled}
        holders={holders}
        readsAhead={readsAhead}
      />,
    );
  } catch (failure) {
    reportUnhandled(failure);
  }
}

/**
 * The reads the first screens wait for that need neither the configuration nor one another (the
 * device store with the first-run flag, the device's capability, the address another app or a
 * notification tap started the app with), started beside the
 * configuration's read: by the time the root mounts, their answers are usually there.
 */
function startReadsAhead(platform: Platform, tapLinks: IncomingLinks): ReadsAhead {
  const preferences = createPreferencesAccess(platform.keyValueStore);
  return {
    preferences,
    firstRun: startFirstRunCheck(preferences),
    nativeViewCapable: startNativeViewCapabilityCheck(platform.device),
    launchAddress: new HeadStart(platform.incomingLinks.initialAddress()),
    launchTap: new HeadStart(tapLinks.initialAddress()),
  };
}

async function prepareWebView(
  environment: WebViewEnvironment,
  reportUnhandled: (failure: unknown) => void,
): Promise<void> {
  await environment.setRemoteDebuggingEnabled(false);
  // Both questions are always asked, in this order; no answer means unsupported.
  const basicUsage = (await environment.isFeatureSupported('SERVICE_WORKER_BASIC_USAGE')) === true;
  const intercept =
    (await environment.isFeatureSupported('SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST')) === true;
  if (basicUsage && intercept) {
    // Not waited for: the web view simply works without the client if this fails, whether the
    // call throws at once or its promise rejects.
    new Promise<void>((resolve) =>
      resolve(environment.installPassThroughServiceWorkerClient()),
    ).catch(reportUnhandled);
  }
}
