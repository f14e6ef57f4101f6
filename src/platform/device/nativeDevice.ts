/*
 * Maps the Capacitor App and Device plugins to the device layer's shape; a plugin's rejection
 * passes through to the caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceLayer } from './types';

export const nativeDevice = {
  async getAppInfo() {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version };
  },
  async getDeviceId() {
    const { identifier } = await Device.getId();
    return identifier;
  },
} satisfies DeviceLayer;
