/*
 * Chooses the preferences store once at load, so callers hold one store object on either platform.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserPreferences } from './browserPreferences';
import { nativePreferences } from './nativePreferences';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

export const preferencesStore: PreferencesStore = pickForPlatform(nativePreferences, browserPreferences);
