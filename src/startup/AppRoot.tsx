import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import {
  AppServicesProvider,
  type AppConfig,
  type AppServices,
  type BuildSettings,
} from '@/config';
import { runTrackingProbe } from '@/device';
import type { HeadStart } from '@/lib';
import { IncomingAddressesProvider, type IncomingAddresses } from '@/links';
import { FirstRunHeadStartProvider, type FirstRunCheck } from '@/onboarding';
import { CheckoutsProvider, type Checkouts } from '@/payment';
import { PlatformProvider, usePlatform, type Platform } from '@/platform';
import { PreferencesProvider, type PreferencesAccess } from '@/preferences';
import { CapabilityHeadStartProvider } from '@/shell';
import { StoreThemeLoader, useStoreThemeColor } from '@/store';

import { AppFrame } from './AppFrame';
import { RenderErrorBoundary } from './RenderErrorBoundary';

export interface AppRootProps {
  platform: Platform;
  config: AppConfig;
  settings: BuildSettings;
  reportUnhandled: (failure: unknown) => void;
  /** The holders made once per process at start-up. */
  holders: ProcessHolders;
  /** The reads started at start-up; without them every screen starts its own. */
  readsAhead?: ReadsAhead;
}

/**
 * What must outlive the tree: the system recreating the activity mounts the root again in the
 * same runtime, and a running payment or a waiting address must not be left with the old tree.
 */
export interface ProcessHolders {
  checkouts: Checkouts;
  incoming: IncomingAddresses;
}

/** Reads started before the root mounts, for the screens that wait on them. */
export interface ReadsAhead {
  /** The one access to Preferences, its load already started. */
  preferences: PreferencesAccess;
  firstRun: HeadStart<FirstRunCheck>;
  nativeViewCapable: HeadStart<boolean>;
  /** The address another app started the app with, if any; taken by the incoming addresses. */
  launchAddress: HeadStart<string | undefined>;
  /** The address of the notification tap that started the app, if any. */
  launchTap?: HeadStart<string | undefined>;
}

/** The root of the interface, mounted once the configuration is loaded; lives for the process. */
export function AppRoot({
  platform,
  config,
  settings,
  reportUnhandled,
  holders,
  readsAhead,
}: AppRootProps) {
  const [services] = useState<AppServices>(() => ({ config, settings, reportUnhandled }));
  return (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        {/* Above the frame: a payment outlives any storefront a network change remounts. */}
        <CheckoutsProvider checkouts={holders.checkouts}>
          <IncomingAddressesProvider incoming={holders.incoming}>
            <PreferencesProvider access={readsAhead?.preferences}>
              <HeadStarts readsAhead={readsAhead}>
                <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                  {/* Inside the provider, which may hold its children back until it has measured. */}
                  <LaunchScreenRelease />
                  <TrackingProbeAfterFirstFrame />
                  {/* The frame has a boundary of its own; this one catches the theme loader and frame. */}
                  <RenderErrorBoundary report={reportUnhandled}>
                    <StoreThemeLoader>
                      <ThemedFrame />
                    </StoreThemeLoader>
                  </RenderErrorBoundary>
                </SafeAreaProvider>
              </HeadStarts>
            </PreferencesProvider>
          </IncomingAddressesProvider>
        </CheckoutsProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
}

/** Hands the checks started at start-up to the first gate and the first home page. */
function HeadStarts({ readsAhead, children }: { readsAhead?: ReadsAhead; children: ReactNode }) {
  if (!readsAhead) return children;
  return (
    <FirstRunHeadStartProvider headStart={readsAhead.firstRun}>
      <CapabilityHeadStartProvider headStart={readsAhead.nativeViewCapable}>
        {children}
      </CapabilityHeadStartProvider>
    </FirstRunHeadStartProvider>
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
