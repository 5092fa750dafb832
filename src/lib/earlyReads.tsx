import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import type { EarlyRead, EarlyReadKey, KeyedEarlyRead } from './earlyRead';
import { useIsMounted } from './useIsMounted';

const EarlyReadsContext = createContext<readonly KeyedEarlyRead[]>([]);

/** Hands the reads started at start-up to the first screen below that reads each. */
export function EarlyReadsProvider({
  reads,
  children,
}: {
  reads: readonly KeyedEarlyRead[];
  children: ReactNode;
}) {
  return <EarlyReadsContext.Provider value={reads}>{children}</EarlyReadsContext.Provider>;
}

/**
 * A read run once per component; undefined until it has its value, which then stays. The first
 * component to ask takes the early read of `key` and has the value on its first render if it
 * has arrived; every other runs `read` itself.
 */
export function useEarlyRead<T>(
  key: EarlyReadKey<T>,
  read: () => Promise<T>,
): { value: T } | undefined {
  const reads = useContext(EarlyReadsContext);
  const [started] = useState(() =>
    (reads.find((entry) => entry.key === key)?.read as EarlyRead<T> | undefined)?.take(),
  );
  const [value, setValue] = useState(() => started?.arrived);
  const running = useRef<Promise<T> | null>(null);
  // The component's own read, should it not take the early one: the first render's.
  const [ownRead] = useState(() => read);
  const isMounted = useIsMounted();

  useEffect(() => {
    running.current ??= started?.promise ?? ownRead();
    void running.current.then((arrived) => {
      if (isMounted()) setValue((current) => current ?? { value: arrived });
    });
  }, [started, ownRead, isMounted]);

  return value;
}
