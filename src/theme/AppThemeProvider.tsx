import { createContext, type ReactNode, useContext } from 'react';

import type { AppTheme } from './theme';

const AppThemeContext = createContext<AppTheme | undefined>(undefined);

/** Hands the frame's theme to every widget below. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The frame's theme; fails clearly when a screen renders outside the frame. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme must be used inside the application frame');
  return theme;
}
