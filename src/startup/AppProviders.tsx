import type { ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppServices, AppServicesProvider } from '@/config';
import { EarlyReadsProvider, type KeyedEarlyRead } from '@/lib';
import { type IncomingAddresses, IncomingAddressesProvider } from '@/links';
import { type Checkouts, CheckoutsProvider } from '@/payment';
import { type Platform, PlatformProvider } from '@/platform';
import { type PreferencesAccess, PreferencesProvider } from '@/preferences';

/**
 * What must outlive the tree: the system recreating the activity mounts the root again in the
 * same runtime, and a running payment or a waiting address must not be left with the old tree.
 */
export interface ProcessHolders {
  checkouts: Checkouts;
  incoming: IncomingAddresses;
}

/** Reads started before the root mounts, for the screens that wait on them. */
export interface EarlyReads {
  /** The one access to Preferences, its load already started. */
  preferences: PreferencesAccess;
  /** The first-run and capability checks, each for the first screen that reads it. */
  forScreens: readonly KeyedEarlyRead[];
}

/**
 * The process-wide values every screen reads, outermost first: the app's root and the tests'
 * render helper both mount this one stack.
 */
export function AppProviders({
  platform,
  services,
  holders,
  earlyReads,
  initialMetrics,
  children,
}: {
  platform: Platform;
  services: AppServices;
  holders: ProcessHolders;
  /** Without them every screen starts its own reads. */
  earlyReads?: EarlyReads;
  initialMetrics: Metrics | null;
  children: ReactNode;
}) {
  return (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        {/* Above the frame: a payment outlives any storefront a network change remounts. */}
        <CheckoutsProvider checkouts={holders.checkouts}>
          <IncomingAddressesProvider incoming={holders.incoming}>
            <PreferencesProvider access={earlyReads?.preferences}>
              <EarlyReadsProvider reads={earlyReads?.forScreens ?? noReads}>
                <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
              </EarlyReadsProvider>
            </PreferencesProvider>
          </IncomingAddressesProvider>
        </CheckoutsProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
}

const noReads: readonly KeyedEarlyRead[] = [];
