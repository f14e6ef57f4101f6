import type { Page } from '@playwright/test';
import { browserPreferencesPrefix } from '../src/platform/prefs/browserPreferences';
import { browserSecurePrefix } from '../src/platform/secureStorage/browserSecureStore';
import { type PrefKey, PrefKeys, prefKeySpec } from '../src/store/prefKeys';

export { PrefKeys };

/** The localStorage key under which the browser build keeps a preferences key. */
export function storageKey(key: PrefKey): string {
  return (prefKeySpec(key).place === 'protected' ? browserSecurePrefix : browserPreferencesPrefix) + key;
}

/** What the app has stored under key in the page's localStorage, as stored. */
export function storedValue(page: Page, key: PrefKey): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), storageKey(key));
}
