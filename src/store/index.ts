export { StoreThemeLoader, useStoreThemeColor } from './StoreThemeLoader';
