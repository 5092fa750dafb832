import { createContext, useContext, useState, type ReactNode } from 'react';

import { useReportUnhandled } from '@/config';
import { usePlatform } from '@/platform';
import { Checkouts } from './Checkouts';

const CheckoutsContext = createContext<Checkouts | null>(null);

/** Holds the process's one Checkouts; mounted above everything a network change remounts. */
export function CheckoutsProvider({ children }: { children: ReactNode }) {
  const { log } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const [checkouts] = useState(() => new Checkouts(log, reportUnhandled));
  return <CheckoutsContext.Provider value={checkouts}>{children}</CheckoutsContext.Provider>;
}

export function useCheckouts(): Checkouts {
  const checkouts = useContext(CheckoutsContext);
  if (!checkouts) throw new Error('checkouts are read outside <CheckoutsProvider>');
  return checkouts;
}
