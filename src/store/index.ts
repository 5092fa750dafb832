export { PreferencesProvider } from './PreferencesProvider';
export { StoreThemeLoader, useStoreThemeColor } from './StoreThemeLoader';
