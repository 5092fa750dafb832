export {
  type AppServices,
  AppServicesProvider,
  useAppConfig,
  useBuildSettings,
  useReportUnhandled,
  useRoutingLink,
} from './AppServicesProvider';
export { type BuildSettings, defaultBuildSettings, resolveBuildSettings } from './buildSettings';
export { AppConfig, ConfigNotLoadedError, loadConfig } from './config';
export { routingLinkOf } from './routingLink';
