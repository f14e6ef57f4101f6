/*
 * Checks the two browser stores against a real localStorage. The first test uses the preferences
 * plugin's own web class as a second reader and writer of the same data, so both must agree on how
 * keys are stored. The second shows that equal key names in the two stores do not collide.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './prefs/browserPreferences';
import { browserSecureStore } from './secureStorage/browserSecureStore';

afterEach(() => localStorage.clear());

describe('browser stores in localStorage', () => {
  it('reads and writes the keys of the preferences plugin’s own browser version', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'box-key:reg-complete', value: 'true' });
    expect(await browserPreferences.get('box-key:reg-complete')).toBe('true');

    await browserPreferences.set('box-key:area-json-string', '[]');
    expect((await plugin.get({ key: 'box-key:area-json-string' })).value).toBe('[]');
    // Sorted because localStorage promises no key order.
    expect((await plugin.keys()).keys.sort()).toEqual(['box-key:area-json-string', 'box-key:reg-complete']);

    await browserPreferences.remove('box-key:reg-complete');
    expect((await plugin.get({ key: 'box-key:reg-complete' })).value).toBeNull();
  });

  it('keeps protected and ordinary values apart under one key name', async () => {
    await browserPreferences.set('box-key:same', 'plain');
    await browserSecureStore.set('box-key:same', 'secret');
    // An entry written without either store's prefix, which neither keys() list below may contain.
    localStorage.setItem('unrelated', 'x');

    expect(await browserPreferences.get('box-key:same')).toBe('plain');
    expect(await browserSecureStore.get('box-key:same')).toBe('secret');
    expect(await browserPreferences.keys()).toEqual(['box-key:same']);
    expect(await browserSecureStore.keys()).toEqual(['box-key:same']);

    await browserSecureStore.remove('box-key:same');
    // Removing the protected value must leave the ordinary one of the same name in place.
    expect(await browserPreferences.get('box-key:same')).toBe('plain');
    expect(await browserSecureStore.get('box-key:same')).toBeNull();
    // Removing an absent key resolves quietly instead of rejecting.
    await expect(browserSecureStore.remove('box-key:absent')).resolves.toBeUndefined();
  });
});
