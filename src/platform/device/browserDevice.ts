/*
 * Answers the app's name and version from constants and the device identifier from localStorage,
 * creating it on first use.
 */
import { version } from '../../../package.json';
import type { DeviceLayer } from './types';

// Same id as the native shell's application id.
const WEB_PACKAGE_NAME = 'com.kavro.app';
export const BROWSER_DEVICE_ID_KEY = 'kavro:device-id';

/**
 * Filled only after a storage call has thrown.
 */
let memoryId: string | undefined;

function newIdentifier(): string {
  return globalThis.crypto.randomUUID();
}

/** Per run only when storage is unavailable. */
function storedIdentifier(): string {
  try {
    const existing = globalThis.localStorage.getItem(BROWSER_DEVICE_ID_KEY);
    if (existing) return existing;
    const id = newIdentifier();
    globalThis.localStorage.setItem(BROWSER_DEVICE_ID_KEY, id);
    return id;
  } catch {
    // A failed write lands here as well as a failed read; keeping the value makes later calls in
    // this run agree.
    memoryId ??= newIdentifier();
    return memoryId;
  }
}

export const browserDevice = {
  async getAppInfo() {
    return { packageName: WEB_PACKAGE_NAME, version };
  },
  async getDeviceId() {
    return storedIdentifier();
  },
} satisfies DeviceLayer;
