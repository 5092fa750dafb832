import { createContext, useContext, type ReactNode } from 'react';

import type { HeadStart } from './headStart';

/**
 * A context that hands a read started at start-up to the first screen below that takes it; the
 * screens created later read for themselves.
 */
export function createHeadStartContext<T>() {
  const Context = createContext<HeadStart<T> | undefined>(undefined);
  function HeadStartProvider({
    headStart,
    children,
  }: {
    headStart: HeadStart<T>;
    children: ReactNode;
  }) {
    return <Context.Provider value={headStart}>{children}</Context.Provider>;
  }
  const useHeadStart = (): HeadStart<T> | undefined => useContext(Context);
  return { HeadStartProvider, useHeadStart };
}
