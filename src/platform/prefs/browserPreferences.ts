import { prefixedLocalStorage } from '../localStorageStore';
import type { PreferencesStore } from './types';

// Read directly, not through the plugin: its browser code would be one more module fetched before the store could open.
export const browserPreferencesPrefix = 'CapacitorStorage.';

export const browserPreferences: PreferencesStore = prefixedLocalStorage(browserPreferencesPrefix);
