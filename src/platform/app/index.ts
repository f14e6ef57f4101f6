import { Capacitor } from '@capacitor/core';
import { browserApp } from './browserApp';
import { nativeApp } from './nativeApp';
import type { AppControl, RestartRequest } from './types';

export type { AppControl, RestartRequest } from './types';

export const appControl: AppControl = Capacitor.isNativePlatform() ? nativeApp : browserApp;

export function restartApp(request: RestartRequest): Promise<boolean> {
  return appControl.restartApp(request);
}

export function exitApp(): Promise<void> {
  return appControl.exitApp();
}
