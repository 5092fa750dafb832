export { PreferencesProvider, usePreferencesAccess } from './PreferencesProvider';
export type { Preferences, PreferencesAccess } from './preferences';
