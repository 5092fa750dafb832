import { createContext, type ReactNode, useContext, useState } from 'react';

import { usePlatform } from '@/platform';

import { createPreferencesAccess, type PreferencesAccess } from './preferences';

const PreferencesContext = createContext<PreferencesAccess | null>(null);

/**
 * Makes Preferences reachable below it. Mount it once, at the root, so the whole process shares
 * one load; without `access` it creates its own over the platform's key/value store.
 */
export function PreferencesProvider({
  access,
  children,
}: {
  access?: PreferencesAccess;
  children: ReactNode;
}) {
  const { keyValueStore } = usePlatform();
  const [ownAccess] = useState(() => access ?? createPreferencesAccess(keyValueStore));
  return <PreferencesContext.Provider value={ownAccess}>{children}</PreferencesContext.Provider>;
}

export function usePreferencesAccess(): PreferencesAccess {
  const access = useContext(PreferencesContext);
  if (!access) throw new Error('usePreferencesAccess must be used inside <PreferencesProvider>');
  return access;
}
