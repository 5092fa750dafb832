export { AppConfig, ConfigNotLoadedError, loadConfig, type ConfigKey } from './config';
export {
  AppServicesProvider,
  useAppConfig,
  useBuildSettings,
  useReportUnhandled,
  type AppServices,
} from './AppServicesProvider';
export { defaultBuildSettings, resolveBuildSettings, type BuildSettings } from './buildSettings';
