export { createPreferencesAccess, type Preferences, type PreferencesAccess } from './preferences';
export { PreferencesProvider, usePreferencesAccess } from './PreferencesProvider';
