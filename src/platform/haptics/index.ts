/*
 * Settles once, when the module loads, which haptics implementation the app uses; callers see the
 * shared interface alone.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserHaptics } from './browserHaptics';
import { nativeHaptics } from './nativeHaptics';
import type { HapticsLayer } from './types';

export type { HapticsLayer } from './types';

export const haptics: HapticsLayer = pickForPlatform<HapticsLayer>(nativeHaptics, browserHaptics);
