import type { SecureStore } from './types';

// A browser has no protected storage. This keeps the protected values under a
// prefix of their own in localStorage, apart from the ordinary preferences
// ("CapacitorStorage."), so code that lists or clears preferences never sees them.
export const browserSecurePrefix = 'KavroSecure.';

export const browserSecureStore = {
  async get(key) {
    return localStorage.getItem(browserSecurePrefix + key);
  },
  async set(key, value) {
    localStorage.setItem(browserSecurePrefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(browserSecurePrefix + key);
  },
  async keys() {
    return Object.keys(localStorage)
      .filter((k) => k.startsWith(browserSecurePrefix))
      .map((k) => k.slice(browserSecurePrefix.length));
  },
} satisfies SecureStore;
