import type { HapticsLayer } from './types';

// The web Vibration API; desktop browsers usually lack it.
export const browserHaptics = {
  canVibrate: async () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
  vibrate: async (durationMs: number) => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  },
} satisfies HapticsLayer;
