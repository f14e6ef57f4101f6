import { Capacitor } from '@capacitor/core';
import { browserSecureStore } from './browserSecureStore';
import { nativeSecureStore } from './nativeSecureStore';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? nativeSecureStore : browserSecureStore;
