export { PreferencesProvider, usePreferencesAccess } from './PreferencesProvider';
export { createPreferencesAccess, type Preferences, type PreferencesAccess } from './preferences';
