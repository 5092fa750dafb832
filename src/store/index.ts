export { postRequest, replyText, type Fetch } from './http';
export {
  isJsonObject,
  jsonKindOf,
  jsonMember,
  parseJson,
  type JsonObject,
  type JsonValue,
} from './json';
export { PreferencesProvider } from './PreferencesProvider';
export { StoreThemeLoader, useStoreThemeColor } from './StoreThemeLoader';
