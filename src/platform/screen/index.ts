import { Capacitor } from '@capacitor/core';
import { browserScreen } from './browserScreen';
import { nativeScreen } from './nativeScreen';
import type { ScreenControl } from './types';

export type { ScreenControl } from './types';

export const screenControl: ScreenControl = Capacitor.isNativePlatform() ? nativeScreen : browserScreen;
