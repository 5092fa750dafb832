import { createContext, type ReactNode, useContext, useEffect } from 'react';

import type { IncomingAddresses } from './incomingAddresses';

const IncomingAddressesContext = createContext<IncomingAddresses | null>(null);

/**
 * Hands the tree the process's addresses from other apps, made at start-up outside React so
 * that a tree mounted again (a recreated activity) neither reopens the launch's address nor
 * loses one still waiting. Listens for new ones while mounted.
 */
export function IncomingAddressesProvider({
  incoming,
  children,
}: {
  incoming: IncomingAddresses;
  children: ReactNode;
}) {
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
