import { describe, expect, it } from 'vitest';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import {
  checkSupervisePassword,
  hashSupervisePassword,
  storeSupervisePassword,
  verifySupervisePassword,
} from './supervisePassword';

describe('the stored supervision password', () => {
  it('is never the digits, differs between two installations with the same digits, and checks back', async () => {
    const stored: string[] = [];
    for (const _installation of [1, 2]) {
      await openMemoryPrefs();
      await storeSupervisePassword('1234');
      stored.push(appPrefs.getString(PrefKeys.supervisePassword) ?? '');
    }
    const [first, second] = stored;
    // Salt and hash are random hex, which may contain "1234" by chance: no field may be the digits.
    for (const value of stored) expect(value.split('$')).not.toContain('1234');
    expect(first).not.toBe(second);
    expect(await verifySupervisePassword('1234', first)).toBe(true);
    expect(await verifySupervisePassword('1234', second)).toBe(true);
    expect(await checkSupervisePassword('1234')).toBe(true);
    expect(await checkSupervisePassword('4321')).toBe(false);
  });

  it('is written to the device as the hash only', async () => {
    const layers = await openMemoryPrefs();
    await storeSupervisePassword('0000');
    const onDevice = layers.preferences.data.get(PrefKeys.supervisePassword) ?? '';
    expect(onDevice).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect([...layers.protected.data.values(), ...layers.preferences.data.values()].join()).not.toMatch(/\b0000\b/);
  });

  it.each([
    ['nothing stored', undefined],
    ['the digits themselves', '1234'],
    ['another scheme', 'md5$1$00$00'],
    ['a broken salt', 'pbkdf2-sha256$1000$zz$00'],
    ['an absurd cost', 'pbkdf2-sha256$999999999999$00$00'],
    ['extra parts', 'pbkdf2-sha256$1000$00$00$00'],
  ])('matches nothing with %s', async (_what, stored) => {
    expect(await verifySupervisePassword('1234', stored)).toBe(false);
  });

  it.each(['123', '12345', '12a4', '１２３４'])('refuses to set %j', async (pin) => {
    await expect(hashSupervisePassword(pin)).rejects.toThrow();
  });
});
