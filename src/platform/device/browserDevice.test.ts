/*
 * Checks that the browser device layer keeps its identifier in localStorage and reports the app's
 * package name and version. Storage is cleared before each test, so the first read has to create
 * the identifier.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { BROWSER_DEVICE_ID_KEY, browserDevice } from './browserDevice';

describe('browser device', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one random identifier in its own storage entry', async () => {
    const id = await browserDevice.getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await browserDevice.getDeviceId()).toBe(id);
    expect(localStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe(id);

    localStorage.clear();
    // With the entry gone a new random identifier is made; the old one is not remembered
    // elsewhere.
    expect(await browserDevice.getDeviceId()).not.toBe(id);
  });

  it('names the app package and version', async () => {
    expect(await browserDevice.getAppInfo()).toEqual({ packageName: 'com.kavro.app', version: packageJson.version });
  });
});
