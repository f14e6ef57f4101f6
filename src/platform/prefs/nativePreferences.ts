import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types';

// Shared preferences on Android; localStorage (prefix "CapacitorStorage.") in a browser.
export const nativePreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
} satisfies PreferencesStore;
