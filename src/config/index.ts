export { AppConfig, ConfigNotLoadedError, loadConfig } from './config';
export {
  AppServicesProvider,
  useAppConfig,
  useBuildSettings,
  useReportUnhandled,
  useRoutingLink,
  type AppServices,
} from './AppServicesProvider';
export { defaultBuildSettings, resolveBuildSettings, type BuildSettings } from './buildSettings';
export { routingLinkOf } from './routingLink';
