/*
 * Picks the device layer once at load and passes calls on to it. App info is read once and its
 * promise shared by later callers; the identifier is asked for on each call.
 */
import { pickForPlatform } from '@/platform/runtime';
import { browserDevice } from './browserDevice';
import { nativeDevice } from './nativeDevice';
import type { AppInfo, DeviceLayer } from './types';

export type { AppInfo, DeviceLayer } from './types';

const device: DeviceLayer = pickForPlatform(nativeDevice, browserDevice);

let appInfo: Promise<AppInfo> | undefined;

/** A failed read is tried again next time. */
export function getAppInfo(): Promise<AppInfo> {
  if (!appInfo) {
    const pending = device.getAppInfo();
    appInfo = pending;
    pending.catch(() => {
      // Clears only the failed read's own entry; callers holding that promise still see the
      // rejection.
      if (appInfo === pending) appInfo = undefined;
    });
  }
  return appInfo;
}

export function getDeviceId(): Promise<string> {
  return device.getDeviceId();
}
