import { prefixedLocalStorage } from '../localStorageStore';
import type { PreferencesStore } from './types';

// The same keys the preferences plugin's own browser version keeps ("CapacitorStorage." +
// key in localStorage), read directly: going through the plugin would fetch its browser
// code as a separate module before the store could open, one more round trip on every start.
export const browserPreferencesPrefix = 'CapacitorStorage.';

export const browserPreferences: PreferencesStore = prefixedLocalStorage(browserPreferencesPrefix);
