export {
  getRequest,
  maxRedirects,
  postRequest,
  replyCharset,
  replyText,
  sendRequest,
  TooManyRedirectsError,
  type Fetch,
  type HttpReply,
} from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';
export {
  fillSlug,
  parseStoreInfo,
  StoreApi,
  StoreInfoFormatError,
  type StoreApiOptions,
  type StoreInfo,
  type StoreSettings,
} from './storeApi';
export {
  preferenceTypes,
  type BoolPreferenceKey,
  type PreferenceKey,
  type StringPreferenceKey,
} from './preferenceKeys';
export { createPreferencesAccess, Preferences, type PreferencesAccess } from './preferences';
export { PreferencesProvider, usePreferencesAccess } from './PreferencesProvider';
export { chooseThemeColor, readColor } from './themeColor';
export { StoreThemeLoader, type StoreThemeLoaderProps } from './StoreThemeLoader';
