/*
 * Checks that appPrefs serves reads from memory, writes through to two device layers, and holds
 * each key to its declared kind. The tests open the store, write, then often reopen it to see what
 * really reached the device. Most use the default layers; those about ordering, failures or
 * damaged data pass in memoryLayer objects they can stall or break. The store is shared module
 * state and can be opened only once, so a test that brings its own layers resets it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearStandInCrashReports, initCrashReporter, standInCrashReports } from '@/platform/crash';
import { preferencesStore } from '@/platform/prefs';
import { secureStore } from '@/platform/secureStorage';
import {
  appPrefs,
  openAppPrefs,
  type PrefKey,
  PrefKeys,
  PrefKindError,
  type PrefsLayer,
  prefKeySpecs,
  resetAppPrefsForTests,
} from './appPrefs';

/**
 * Taken from the key list itself, so a key added there is covered by the parameterised tests
 * without further work.
 */
const keys = Object.values(PrefKeys) as PrefKey[];
const flagKeys = keys.filter((k) => prefKeySpecs[k].kind === 'flag');
const textKeys = keys.filter((k) => prefKeySpecs[k].kind === 'text');

/** A layer in memory whose writes can be held back or made to fail. */
function memoryLayer(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const layer = {
    data,
    failOn: new Set<string>(),
    gate: null as Promise<void> | null,
    async get(key: string) {
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      // The gate is read when the write arrives. Clearing `gate` later does not free a write
      // already waiting; only resolving that promise does. Reads and removals ignore it.
      if (layer.gate) await layer.gate;
      // Thrown before the map changes, so a failed write leaves the old stored value.
      if (layer.failOn.has(key)) throw new Error(`disk full writing ${key}`);
      data.set(key, value);
    },
    async remove(key: string) {
      if (layer.failOn.has(key)) throw new Error(`disk full removing ${key}`);
      data.delete(key);
    },
  };
  // `satisfies` checks the shape without widening it, so tests still reach `data`, `failOn` and
  // `gate`.
  return layer satisfies PrefsLayer;
}

/**
 * Imitates an app restart: the memory copy is thrown away and read again from the device. This
 * works only because the reset leaves the device stores alone.
 */
async function reopen(): Promise<void> {
  resetAppPrefsForTests();
  await openAppPrefs();
}

beforeEach(async () => {
  await reopen();
});

afterEach(() => {
  resetAppPrefsForTests();
});

describe('appPrefs kinds', () => {
  it.each(keys)('%s reads as absent on a fresh device', (key) => {
    const read = prefKeySpecs[key].kind === 'flag' ? appPrefs.getBool(key) : appPrefs.getString(key);
    expect(read).toBeUndefined();
  });

  it.each(flagKeys)('flag %s refuses to be read or written as a text', async (key) => {
    // Reads are synchronous and throw, while writes return promises and reject, hence the two
    // forms of expectation.
    expect(() => appPrefs.getString(key)).toThrow(PrefKindError);
    await expect(appPrefs.setString(key, 'true')).rejects.toThrow(PrefKindError);
    await expect(appPrefs.setStrings({ [key]: 'true' })).rejects.toThrow(PrefKindError);
  });

  it.each(textKeys)('text %s refuses to be read or written as a flag', async (key) => {
    expect(() => appPrefs.getBool(key)).toThrow(PrefKindError);
    await expect(appPrefs.setBool(key, true)).rejects.toThrow(PrefKindError);
  });

  it('refuses a value of the wrong JavaScript type', async () => {
    // The casts get past the compiler, so the check at run time has to catch these values.
    await expect(appPrefs.setBool(PrefKeys.regComplete, 'true' as unknown as boolean)).rejects.toThrow(PrefKindError);
    await expect(appPrefs.setString(PrefKeys.accessToken, 42 as unknown as string)).rejects.toThrow(PrefKindError);
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBeUndefined();
  });

  it('refuses a key outside the list', () => {
    expect(() => appPrefs.getString('box-key:nope' as PrefKey)).toThrow(/not a preferences key/);
  });
});

describe('appPrefs write-through', () => {
  it.each(keys)('a new store reads back what the last one wrote under %s', async (key) => {
    // Flags are written as false because it must come back as false and not as undefined. The text
    // mixes in non-ASCII characters to show they survive storage.
    const value = prefKeySpecs[key].kind === 'flag' ? false : `v-${key}-中文`;
    if (typeof value === 'boolean') await appPrefs.setBool(key, value);
    else await appPrefs.setString(key, value);
    await reopen();
    expect(typeof value === 'boolean' ? appPrefs.getBool(key) : appPrefs.getString(key)).toBe(value);
  });

  it('keeps the empty text apart from absent', async () => {
    await appPrefs.setString(PrefKeys.areaJsonString, '');
    await reopen();
    // A loader that tested for truthiness would turn '' into undefined here.
    expect(appPrefs.getString(PrefKeys.areaJsonString)).toBe('');
  });

  it('removes from memory and from the device', async () => {
    await appPrefs.setStrings({ [PrefKeys.accessToken]: 'a', [PrefKeys.refreshToken]: 'r' });
    await appPrefs.setBool(PrefKeys.regComplete, true);
    await appPrefs.remove(PrefKeys.accessToken);
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    // The check before this one covers memory only. Reopening shows that the token is gone from
    // the device too, and that its neighbours were not touched.
    await reopen();
    expect(appPrefs.getString(PrefKeys.accessToken)).toBeUndefined();
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBe('r');
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBe(true);
  });

  it('keeps tokens and key material out of the ordinary preferences', async () => {
    const protectedKeys = keys.filter((k) => prefKeySpecs[k].place === 'protected');
    // The list is exact, so giving another key protected storage, or taking it away, fails here
    // until the list is changed. Both sides are sorted because the order carries no meaning.
    expect(protectedKeys.sort()).toEqual(
      [PrefKeys.accessToken, PrefKeys.refreshToken, PrefKeys.sharedSecret, PrefKeys.clientPublicKey].sort(),
    );
    // Every key is written, flags in the next loop, so that each must turn up in exactly one of
    // the two stores below.
    for (const key of textKeys) await appPrefs.setString(key, 'secret-value');
    for (const key of flagKeys) await appPrefs.setBool(key, true);

    const ordinary = await preferencesStore.keys();
    const guarded = await secureStore.keys();
    for (const key of keys) {
      const isProtected = prefKeySpecs[key].place === 'protected';
      expect(ordinary.includes(key), key).toBe(!isProtected);
      expect(guarded.includes(key), key).toBe(isProtected);
    }
  });
});

describe('appPrefs lifecycle', () => {
  it('fails every read and write before it is open, and a second open', async () => {
    // beforeEach has already opened the store, so it must be closed again to reach the unopened
    // state.
    resetAppPrefsForTests();
    expect(() => appPrefs.getString(PrefKeys.accessToken)).toThrow(/not open/);
    expect(() => appPrefs.getBool(PrefKeys.privacyPolicy)).toThrow(/not open/);
    await expect(appPrefs.setBool(PrefKeys.privacyPolicy, true)).rejects.toThrow(/not open/);
    await openAppPrefs();
    await expect(openAppPrefs()).rejects.toThrow(/already open/);
  });

  it('shows a write only once it is stored', async () => {
    const preferences = memoryLayer();
    resetAppPrefsForTests();
    await openAppPrefs({ preferences, protected: memoryLayer() });
    let release = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before the write
    // begins.
    preferences.gate = new Promise((resolve) => {
      release = resolve;
    });
    const write = appPrefs.setBool(PrefKeys.privacyPolicy, true);
    // Gives the write a turn to run before memory is checked. The new value must still be hidden,
    // as the layer has not stored it.
    await Promise.resolve();
    expect(appPrefs.getBool(PrefKeys.privacyPolicy)).toBeUndefined();
    release();
    await write;
    expect(appPrefs.getBool(PrefKeys.privacyPolicy)).toBe(true);
    // Flags reach the layer as text, since a layer takes only strings.
    expect(preferences.data.get(PrefKeys.privacyPolicy)).toBe('true');
  });

  it('stores writes to one key in the order they were asked for', async () => {
    const preferences = memoryLayer();
    resetAppPrefsForTests();
    await openAppPrefs({ preferences, protected: memoryLayer() });
    let release = () => {};
    preferences.gate = new Promise((resolve) => {
      release = resolve;
    });
    const first = appPrefs.setString(PrefKeys.adCount, '2024-01-01_1');
    // With the gate removed before the second call, nothing in the layer holds that write back.
    // Only the ordering kept by appPrefs can make its value the last one stored.
    preferences.gate = null;
    const second = appPrefs.setString(PrefKeys.adCount, '2024-01-01_2');
    release();
    await Promise.all([first, second]);
    expect(preferences.data.get(PrefKeys.adCount)).toBe('2024-01-01_2');
    expect(appPrefs.getString(PrefKeys.adCount)).toBe('2024-01-01_2');
  });

  it('fails the awaiting caller when the device refuses, leaving the old value', async () => {
    const secure = memoryLayer({ [PrefKeys.accessToken]: 'old' });
    resetAppPrefsForTests();
    await openAppPrefs({ preferences: memoryLayer(), protected: secure });
    // Set after opening, so 'old' is already in memory when the refusals start.
    secure.failOn.add(PrefKeys.accessToken);
    await expect(appPrefs.setString(PrefKeys.accessToken, 'new')).rejects.toThrow(/disk full/);
    await expect(appPrefs.remove(PrefKeys.accessToken)).rejects.toThrow(/disk full/);
    // Neither the failed write nor the failed removal may change what readers see.
    expect(appPrefs.getString(PrefKeys.accessToken)).toBe('old');
    // The queue goes on after a failure.
    await appPrefs.setString(PrefKeys.refreshToken, 'r');
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBe('r');
  });

  it('puts back the keys already written when a write of several fails', async () => {
    const secure = memoryLayer({ [PrefKeys.accessToken]: 'a0', [PrefKeys.refreshToken]: 'r0' });
    resetAppPrefsForTests();
    await openAppPrefs({ preferences: memoryLayer(), protected: secure });
    // Only the second key is refused, so 'a1' may already be in the layer when the error comes.
    // Afterwards both the layer and memory must show 'a0' again.
    secure.failOn.add(PrefKeys.refreshToken);
    await expect(appPrefs.setStrings({ [PrefKeys.accessToken]: 'a1', [PrefKeys.refreshToken]: 'r1' })).rejects.toThrow(
      /disk full/,
    );
    expect(secure.data.get(PrefKeys.accessToken)).toBe('a0');
    expect(appPrefs.getString(PrefKeys.accessToken)).toBe('a0');
    expect(appPrefs.getString(PrefKeys.refreshToken)).toBe('r0');
  });

  it('reads a damaged flag as absent and reports it', async () => {
    clearStandInCrashReports();
    // The reporter is ready before the store opens, so a report made during loading is not missed.
    await initCrashReporter({});
    resetAppPrefsForTests();
    // 'yes' is not a value a flag is stored as, while its neighbour holds a proper 'true'. One
    // damaged entry must not stop the store from opening or spoil the others.
    await openAppPrefs({
      preferences: memoryLayer({ [PrefKeys.regComplete]: 'yes', [PrefKeys.privacyPolicy]: 'true' }),
      protected: memoryLayer(),
    });
    expect(appPrefs.getBool(PrefKeys.regComplete)).toBeUndefined();
    expect(appPrefs.getBool(PrefKeys.privacyPolicy)).toBe(true);
    // The report has to name the key, so that the damaged entry can be found.
    expect(standInCrashReports().map((r) => r.crash_message)).toContainEqual(
      expect.stringContaining('box-key:reg-complete'),
    );
  });

  it('does not open when the device cannot be read, and can be opened again later', async () => {
    resetAppPrefsForTests();
    // Only `get` is replaced, so the failure happens while the store is loading.
    const broken = { ...memoryLayer(), get: async () => Promise.reject(new Error('io error')) };
    await expect(openAppPrefs({ preferences: broken, protected: memoryLayer() })).rejects.toThrow('io error');
    expect(() => appPrefs.getString(PrefKeys.adCount)).toThrow(/not open/);
    // Opened without a reset in between: the failed attempt must not count as open, or this call
    // would reject as a second one.
    await openAppPrefs();
    expect(appPrefs.getString(PrefKeys.adCount)).toBeUndefined();
  });
});
