import { Capacitor } from '@capacitor/core';
import { browserPreferences } from './browserPreferences';
import { capacitorPreferences } from './capacitorPreferences';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

export const preferencesStore: PreferencesStore = Capacitor.isNativePlatform()
  ? capacitorPreferences
  : browserPreferences;
