import type { ReactElement } from 'react';

import { AppConfig, loadConfig, resolveBuildSettings } from '@/config';
import { createUnhandledFailureReporter, EarlyRead } from '@/lib';
import { createIncomingAddresses, notificationTapLinks } from '@/links';
import { startFirstRunCheck } from '@/onboarding';
import { Checkouts } from '@/payment';
import type { DebugLog, Platform, WebViewEnvironment } from '@/platform';
import { createPreferencesAccess } from '@/preferences';
import { startNativeViewCapabilityCheck } from '@/shell';

import type { EarlyReads } from './AppProviders';
import { AppRoot } from './AppRoot';

/**
 * How long the root waits for the early reads: past it, a read that has not ended (a native store
 * that never answers) gets its screen's waiting view instead of keeping the launch screen up.
 */
export const earlyReadsWaitMs = 2000;

export const earlyReadsLateLine = `Early reads not ended after ${earlyReadsWaitMs} ms: the root mounts without them`;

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
    const earlyReads = startEarlyReads(platform);
    // The address another app started the app with, if any; taken by the incoming addresses.
    const launchAddress = new EarlyRead(platform.incomingLinks.initialAddress());
    // Taps reach the app through the same rule and path as links from other apps.
    const tapLinks = notificationTapLinks(platform.pushNotifications, platform.log);
    const launchTap = new EarlyRead(tapLinks.initialAddress());
    await loadConfig(config, platform.assets);
    // Mounted with the early answers in hand, the root's first frame is the screen they lead to
    // instead of a waiting view and a frame in white that the next turn replaces.
    await earlyReadsEnded(earlyReads, platform.log);
    // Made here, once per process, not in the tree: a recreated activity mounts it again.
    const holders = {
      checkouts: new Checkouts(platform.log, reportUnhandled),
      incoming: createIncomingAddresses(
        platform.incomingLinks,
        platform.log,
        config,
        settings,
        launchAddress.take(),
        { links: tapLinks, launchRead: launchTap.take() },
      ),
    };
    mount(
      <AppRoot
        platform={platform}
        config={config}
        settings={settings}
        reportUnhandled={reportUnhandled}
        holders={holders}
        earlyReads={earlyReads}
      />,
    );
  } catch (failure) {
    reportUnhandled(failure);
  }
}

/**
 * The reads the first screens wait for that need neither the configuration nor one another (the
 * device store with the first-run flag, the device's capability), started beside the
 * configuration's read, as is the launch's address: by the time the root mounts, their answers
 * are usually there.
 */
function startEarlyReads(platform: Platform): EarlyReads {
  const preferences = createPreferencesAccess(platform.keyValueStore);
  return {
    preferences,
    forScreens: [startFirstRunCheck(preferences), startNativeViewCapabilityCheck(platform.device)],
  };
}

async function earlyReadsEnded(earlyReads: EarlyReads, log: DebugLog): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), earlyReadsWaitMs);
  });
  const ended = Promise.all(earlyReads.forScreens.map(({ read }) => read.settled())).then(
    () => true,
  );
  const inTime = await Promise.race([ended, waited]);
  clearTimeout(timer);
  if (!inTime) log.write(earlyReadsLateLine);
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
