/*
 * Hands portrait locking and keeping the screen on to two Capacitor plugins; a failure in either
 * rejects the returned promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { ScreenControl } from './types';

export const nativeScreen = {
  async lockPortrait() {
    // "portrait" allows both portrait up and portrait down.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async keepScreenOn() {
    await KeepAwake.keepAwake();
  },
} satisfies ScreenControl;
