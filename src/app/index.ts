// The app kernel that every subsystem may use. The start-up sequence, AppRoot and the frame are
// reached only by the entry point (./main), so subsystems never import back into the screens.
export { defaultBuildSettings, resolveBuildSettings, type BuildSettings } from './buildSettings';
export { channelsOf, colorFromHex, ColorFormatError, toCssHex, white, type Color } from './color';
export {
  AppConfig,
  ConfigEmptyError,
  ConfigNotFoundError,
  ConfigNotLoadedError,
  configAssetName,
  loadConfig,
  type ConfigKey,
} from './config';
export { describeFailure } from './failures';
export { AppServicesProvider, useAppConfig, useBuildSettings, type AppServices } from './services';
export { decodeText, decodeUtf8, TextDecodingError, type Charset } from './textDecoding';
export { brightnessOf, relativeLuminance } from './brightness';
export { buildAppTheme, systemBarStyleFor, useAppTheme, type AppTheme } from './theme';
export { themeChangeDuration, ZeroHeightTopBar } from './ZeroHeightTopBar';
export { useIsMounted } from './useIsMounted';
