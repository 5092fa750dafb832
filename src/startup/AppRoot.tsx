import { useEffect, useState } from 'react';

import type { AppConfig, AppServices, BuildSettings } from '@/config';
import { runTrackingProbe } from '@/device';
import { type Platform, usePlatform } from '@/platform';
import { StoreThemeLoader, useStoreThemeColor } from '@/store';

import { AppFrame } from './AppFrame';
import { AppProviders, type EarlyReads, type ProcessHolders } from './AppProviders';
import { RenderErrorBoundary } from './RenderErrorBoundary';
import { windowMetricsAtStart } from './windowMetrics';

export interface AppRootProps {
  platform: Platform;
  config: AppConfig;
  settings: BuildSettings;
  reportUnhandled: (failure: unknown) => void;
  /** The holders made once per process at start-up. */
  holders: ProcessHolders;
  /** The reads started at start-up; without them every screen starts its own. */
  earlyReads?: EarlyReads;
}

/** The root of the interface, mounted once the configuration is loaded; lives for the process. */
export function AppRoot({
  platform,
  config,
  settings,
  reportUnhandled,
  holders,
  earlyReads,
}: AppRootProps) {
  const [services] = useState<AppServices>(() => ({ config, settings, reportUnhandled }));
  const [initialMetrics] = useState(windowMetricsAtStart);
  return (
    <AppProviders
      platform={platform}
      services={services}
      holders={holders}
      earlyReads={earlyReads}
      initialMetrics={initialMetrics}
    >
      {/* Inside the safe-area provider, which may hold its children back until it has measured. */}
      <LaunchScreenRelease />
      <TrackingProbeAfterFirstFrame />
      {/* The frame has a boundary of its own; this one catches the theme loader and frame. */}
      <RenderErrorBoundary report={reportUnhandled}>
        <StoreThemeLoader>
          <ThemedFrame />
        </StoreThemeLoader>
      </RenderErrorBoundary>
    </AppProviders>
  );
}

/** The frame in the theme colour of the moment. */
function ThemedFrame() {
  return <AppFrame themeColor={useStoreThemeColor()} />;
}

/** The launch screen covers everything until the root is mounted, then gives way. */
function LaunchScreenRelease() {
  const { launchScreen } = usePlatform();
  useEffect(() => {
    launchScreen.hide();
  }, [launchScreen]);
  return null;
}

/** Runs the tracking probe once, after the first frame has been drawn; nobody waits for it. */
function TrackingProbeAfterFirstFrame() {
  const { tracking, log } = usePlatform();
  useEffect(() => {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    // The frame callback comes just before the frame is drawn; the timeout runs once it is.
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => void runTrackingProbe({ tracking, log }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  }, [tracking, log]);
  return null;
}
