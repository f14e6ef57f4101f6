import { capacitorPreferences } from './capacitorPreferences';
import type { PreferencesStore } from './types';

export type { PreferencesStore } from './types';

export const preferencesStore: PreferencesStore = capacitorPreferences;
