import { Haptics } from '@capacitor/haptics';
import type { HapticsLayer } from './types';

// Every Android device the shell runs on has a motor; the plugin reports none of its own.
export const nativeHaptics = {
  canVibrate: async () => true,
  vibrate: (durationMs: number) => Haptics.vibrate({ duration: durationMs }),
} satisfies HapticsLayer;
