import { useEffect, useState } from 'react';

import { useAppConfig, useBuildSettings } from '@/config';
import { useEarlyRead, useIsMounted } from '@/lib';
import { type IncomingAddresses, useIncomingAddresses } from '@/links';
import { type DeviceInfo, usePlatform } from '@/platform';
import { LoadingView } from '@/theme';

import { nativeViewCapabilityRead } from './capabilityRead';
import { checkNativeViewCapability } from './nativeViewCapability';
import { StorefrontPage } from './StorefrontPage';
import { resolveStoreLink } from './storeLink';

type Capability = { kind: 'checking' } | { kind: 'known'; nativeViewCapable: boolean };

/**
 * The innermost screen of the home chain: the loading view until the device's capability is
 * known, then the storefront for the rest of the process.
 */
export function HomePage() {
  const config = useAppConfig();
  const { storeWebAddress } = useBuildSettings();
  const { device } = usePlatform();
  const [storeLink] = useState(() => resolveStoreLink(config.lookup('link'), storeWebAddress));
  const capability = useNativeViewCapability(device);
  // The launch's address, if another app started the app with one, is the storefront's first page.
  const launchAddressKnown = useLaunchAddressKnown(useIncomingAddresses());

  if (capability.kind === 'checking' || !launchAddressKnown) return <LoadingView />;
  return <StorefrontPage storeLink={storeLink} nativeViewCapable={capability.nativeViewCapable} />;
}

/**
 * Runs the capability check once per HomePage; every later render waits on the same answer. The
 * first HomePage takes the check started at start-up, and shows the store at once if its answer
 * has arrived.
 */
function useNativeViewCapability(device: DeviceInfo): Capability {
  const checked = useEarlyRead(nativeViewCapabilityRead, () => checkNativeViewCapability(device));
  return checked ? known(checked.value) : { kind: 'checking' };
}

function useLaunchAddressKnown(incoming: IncomingAddresses): boolean {
  const [isKnown, setKnown] = useState(incoming.isReady);
  const isMounted = useIsMounted();
  useEffect(() => {
    void incoming.ready.then(() => {
      if (isMounted()) setKnown(true);
    });
  }, [incoming, isMounted]);
  return isKnown;
}

function known(nativeViewCapable: boolean): Capability {
  return { kind: 'known', nativeViewCapable };
}
