/*
 * Passes each preference call to the Capacitor plugin and unwraps its result objects into plain
 * values.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './types';

export const nativePreferences = {
  async get(key) {
    // The plugin answers null for an absent key.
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
