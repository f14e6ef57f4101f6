import { prefixedLocalStorage } from '../localStorageStore';
import type { SecureStore } from './types';

// A browser has no protected storage. This keeps the protected values under a
// prefix of their own in localStorage, apart from the ordinary preferences
// ("CapacitorStorage."), so code that lists or clears preferences never sees them.
export const browserSecurePrefix = 'KavroSecure.';

export const browserSecureStore: SecureStore = prefixedLocalStorage(browserSecurePrefix);
