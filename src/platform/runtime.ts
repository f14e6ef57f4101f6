import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in a browser tab; the shell never changes under a run. */
export const isNativeShell: boolean = Capacitor.isNativePlatform();

/** The implementation of this run: the native one in the shell, else the browser one. */
export function pickForPlatform<T>(native: T, browser: T): T {
  return isNativeShell ? native : browser;
}
