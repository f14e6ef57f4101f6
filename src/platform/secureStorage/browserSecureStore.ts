import { prefixedLocalStorage } from '../localStorageStore';
import type { SecureStore } from './types';

// A browser has no protected storage: a prefix of its own keeps these apart from the ordinary preferences, so code that
// lists or clears them never sees these.
export const browserSecurePrefix = 'KavroSecure.';

export const browserSecureStore: SecureStore = prefixedLocalStorage(browserSecurePrefix);
