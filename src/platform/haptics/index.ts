import { Capacitor } from '@capacitor/core';
import { browserHaptics } from './browserHaptics';
import { capacitorHaptics } from './capacitorHaptics';
import type { HapticsLayer } from './types';

export type { HapticsLayer } from './types';

/** The vibration layer of this run, chosen once at start-up. */
export const haptics: HapticsLayer = Capacitor.isNativePlatform() ? capacitorHaptics : browserHaptics;
