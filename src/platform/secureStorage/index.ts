/*
 * Chooses the store for tokens and keys once at load: the plugin's in the native shell, prefixed
 * localStorage in a browser.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserSecureStore } from './browserSecureStore';
import { nativeSecureStore } from './nativeSecureStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export const secureStore: SecureStore = pickForPlatform(nativeSecureStore, browserSecureStore);
