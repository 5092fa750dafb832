export { postRequest, replyText, type Fetch } from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';
export { PreferencesProvider, usePreferencesAccess } from './PreferencesProvider';
export type { Preferences, PreferencesAccess } from './preferences';
export { StoreThemeLoader, useStoreThemeColor } from './StoreThemeLoader';
