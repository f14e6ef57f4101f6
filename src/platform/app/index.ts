/*
 * Sends restart and exit requests to the implementation picked for the platform, and re-exports
 * the back layer functions. The choice is made once, when the module loads, and restartApp
 * resolves to false if the reload throws.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserApp } from './browserApp';
import { nativeApp } from './nativeApp';
import type { AppControl, RestartRequest } from './types';

export { type BackLayer, type BackLayerOptions, dismissBackLayers, openBackLayer } from './backKeyGuard';
export type { AppControl, RestartRequest } from './types';

export const appControl: AppControl = pickForPlatform(nativeApp, browserApp);

export function restartApp(request: RestartRequest): Promise<boolean> {
  return appControl.restartApp(request);
}

export function exitApp(): Promise<void> {
  return appControl.exitApp();
}
