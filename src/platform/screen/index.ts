/*
 * Chooses the screen control once at load, so callers need not know the platform.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserScreen } from './browserScreen';
import { nativeScreen } from './nativeScreen';
import type { ScreenControl } from './types';

export type { ScreenControl } from './types';

export const screenControl: ScreenControl = pickForPlatform(nativeScreen, browserScreen);
