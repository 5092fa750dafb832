/*
 * Carries the loaded configuration and build settings down the React tree in one context, which
 * the two exported hooks read through a shared guard.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { BuildSettings } from './buildSettings';
import type { AppConfig } from './config';

/** The process-wide app services that every screen may read. */
export interface AppServices {
  config: AppConfig;
  settings: BuildSettings;
}

/**
 * Null stands for "no provider above", so a component mounted outside one gets the guard's error,
 * not an undefined config.
 */
const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('app services are read outside <AppServicesProvider>');
  return services;
}

export function useAppConfig(): AppConfig {
  return useAppServices().config;
}

export function useBuildSettings(): BuildSettings {
  return useAppServices().settings;
}
