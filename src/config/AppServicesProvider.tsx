import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { BuildSettings } from './buildSettings';
import type { AppConfig } from './config';
import { routingLinkOf } from './routingLink';

/** The process-wide services that every screen may read, created once by the start-up sequence. */
export interface AppServices {
  config: AppConfig;
  settings: BuildSettings;
  /** The app's one handler of failures nobody caught: it logs them and lets the app go on. */
  reportUnhandled: (failure: unknown) => void;
}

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

export function useReportUnhandled(): (failure: unknown) => void {
  return useAppServices().reportUnhandled;
}

/** The routing link of `routingLinkOf`, one function for the component's life. */
export function useRoutingLink(): () => string {
  const { config, settings } = useAppServices();
  return useMemo(() => routingLinkOf(config, settings), [config, settings]);
}
