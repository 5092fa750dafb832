import { type ReactElement, useSyncExternalStore } from 'react';

/**
 * The component registered with the system at process start. It shows nothing (the launch
 * screen stays over it) until the start-up sequence mounts the root.
 */
export function createRootHost(): {
  RootHost: () => ReactElement | null;
  mount: (root: ReactElement) => void;
} {
  let mounted: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    RootHost: function RootHost() {
      return useSyncExternalStore(subscribe, () => mounted);
    },
    mount(root) {
      mounted = root;
      for (const listener of listeners) listener();
    },
  };
}
