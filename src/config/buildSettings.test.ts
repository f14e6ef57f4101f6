import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';

const release = { MODE: 'production' };
const standIn = { MODE: 'standin' };

describe('build settings', () => {
  it('a release build with nothing set uses the https release origins', () => {
    expect(readBuildSettings(release)).toMatchObject({
      isRelease: true,
      loggingEnabled: false,
      apiOrigin: 'https://api.kavro.app',
      webOrigin: 'https://www.kavro.app',
      storageOrigin: 'https://upload.kavro.app',
    });
  });

  it.each([
    ['an http API origin', { VITE_API_ORIGIN: 'http://api.kavro.app' }, /VITE_API_ORIGIN must be an https origin/],
    ['an http web-page origin', { VITE_WEB_ORIGIN: 'http://10.0.2.2:8787' }, /VITE_WEB_ORIGIN must be an https/],
    ['a ws storage origin', { VITE_STORAGE_ORIGIN: 'ws://upload.kavro.app' }, /VITE_STORAGE_ORIGIN must be an https/],
    ['the page-origin shorthand', { VITE_API_ORIGIN: '' }, /VITE_API_ORIGIN must be set in a release build/],
  ])('a release build refuses %s', (_, env, error) => {
    expect(() => readBuildSettings({ ...release, ...env })).toThrow(error);
  });

  it('other builds take http origins and the page origin, and log', () => {
    const settings = readBuildSettings({ ...standIn, VITE_API_ORIGIN: '', VITE_WEB_ORIGIN: 'http://10.0.2.2:8787/x' });
    expect(settings).toMatchObject({
      isRelease: false,
      loggingEnabled: true,
      apiOrigin: window.location.origin,
      webOrigin: 'http://10.0.2.2:8787',
    });
    expect(readBuildSettings({ ...standIn, VITE_LOGGING: 'off' }).loggingEnabled).toBe(false);
  });
});
