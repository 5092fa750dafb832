import { createContext, type ReactNode, useContext } from 'react';

import type { Checkouts } from './Checkouts';

const CheckoutsContext = createContext<Checkouts | null>(null);

/**
 * Hands the tree the process's one Checkouts. It is made at start-up, outside React: when the
 * system recreates the activity the tree is mounted again in the same runtime, and a running
 * flow must still find the storefront of the new tree.
 */
export function CheckoutsProvider({
  checkouts,
  children,
}: {
  checkouts: Checkouts;
  children: ReactNode;
}) {
  return <CheckoutsContext.Provider value={checkouts}>{children}</CheckoutsContext.Provider>;
}

export function useCheckouts(): Checkouts {
  const checkouts = useContext(CheckoutsContext);
  if (!checkouts) throw new Error('checkouts are read outside <CheckoutsProvider>');
  return checkouts;
}
