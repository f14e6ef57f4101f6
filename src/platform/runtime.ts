/*
 * Finds out once, at load, whether the native shell is running, and picks between two ready-made
 * implementations.
 */
import { Capacitor } from '@capacitor/core';

export const isNativeShell: boolean = Capacitor.isNativePlatform();

export function pickForPlatform<T>(native: T, browser: T): T {
  return isNativeShell ? native : browser;
}
