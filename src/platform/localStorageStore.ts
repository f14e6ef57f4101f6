/*
 * Builds a key-value store over localStorage in which a prefix marks the store's own entries,
 * added on writing and cut off again when listing.
 */
import type { PreferencesStore } from './prefs/types';

export function prefixedLocalStorage(prefix: string): PreferencesStore {
  return {
    async get(key) {
      return localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      localStorage.removeItem(prefix + key);
    },
    async keys() {
      return Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length));
    },
  };
}
