import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useAppConfig, useBuildSettings } from '@/config';
import type { HeadStart } from '@/lib';
import { usePlatform } from '@/platform';
import { IncomingAddresses } from './incomingAddresses';

const IncomingAddressesContext = createContext<IncomingAddresses | null>(null);

/**
 * Holds the process's addresses from other apps; mounted above everything a network change
 * remounts, so the launch's address opens once.
 */
export function IncomingAddressesProvider({
  children,
  launchAddress,
}: {
  children: ReactNode;
  /** The launch address's read, begun at start-up. */
  launchAddress?: HeadStart<string | undefined>;
}) {
  const { incomingLinks, log } = usePlatform();
  const config = useAppConfig();
  const { storeWebAddress, paymentHostName } = useBuildSettings();
  const [incoming] = useState(
    () =>
      new IncomingAddresses(
        incomingLinks,
        { routingLink: () => config.lookup('link') ?? storeWebAddress, paymentHostName },
        log,
        launchAddress?.take(),
      ),
  );
  useEffect(() => {
    incoming.start();
    return () => incoming.stop();
  }, [incoming]);
  return (
    <IncomingAddressesContext.Provider value={incoming}>
      {children}
    </IncomingAddressesContext.Provider>
  );
}

export function useIncomingAddresses(): IncomingAddresses {
  const incoming = useContext(IncomingAddressesContext);
  if (!incoming) throw new Error('incoming addresses are read outside <IncomingAddressesProvider>');
  return incoming;
}
