/*
 * Keeps typed preferences in a memory map in front of two asynchronous storage layers, so that
 * reads are synchronous and writes are promises. openAppPrefs must finish first: it loads the
 * known keys into the map, and until then the calls on appPrefs fail. A read checks the key's kind
 * and answers from the map without touching a layer. A write is checked, queued behind earlier
 * ones, sent to the layer its key's spec names, and copied into the map at the end.
 */
import { reportError } from '@/platform/crash';
import { preferencesStore } from '@/platform/prefs';
import { secureStore } from '@/platform/secureStorage';
import { allPrefKeys, type PrefKey, type PrefKind, prefKeySpec } from './prefKeys';

export { type PrefKey, PrefKeys, type PrefKind, prefKeySpecs } from './prefKeys';

/** Writes complete once stored on the device, and only then show in reads. */
export interface AppPrefs {
  getString(key: PrefKey): string | undefined;
  getBool(key: PrefKey): boolean | undefined;
  setString(key: PrefKey, value: string): Promise<void>;
  setBool(key: PrefKey, value: boolean): Promise<void>;
  remove(key: PrefKey): Promise<void>;
  setStrings(entries: Partial<Record<PrefKey, string>>): Promise<void>;
}

/**
 * Layers hold text alone, and null from get means the key is absent.
 */
export interface PrefsLayer {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PrefsLayers {
  preferences: PrefsLayer;
  protected: PrefsLayer;
}

export class PrefKindError extends Error {
  override name = 'PrefKindError';
}

type Stored = string | boolean;
/**
 * An undefined value stands for removal of the key.
 */
type Change = readonly [PrefKey, Stored | undefined];

const kindNames: Record<PrefKind, string> = { text: 'a text', flag: 'a flag' };

/**
 * Guards against asking for a key as the wrong kind: getBool on a text key throws instead of
 * returning a string typed as boolean.
 */
function expectKind(key: PrefKey, kind: PrefKind): void {
  const spec = prefKeySpec(key);
  if (spec.kind !== kind) throw new PrefKindError(`"${key}" holds ${kindNames[spec.kind]}, not ${kindNames[kind]}`);
}

/**
 * Checks the value at run time too, since a cast can get past the compiler. A number given for a
 * text key fails with "takes a text, got a number".
 */
function expectValue(key: PrefKey, value: unknown, kind: PrefKind): void {
  const ok = kind === 'text' ? typeof value === 'string' : typeof value === 'boolean';
  if (!ok) throw new PrefKindError(`"${key}" takes ${kindNames[kind]}, got a ${typeof value}`);
}

function encode(value: Stored): string {
  return typeof value === 'boolean' ? String(value) : value;
}

/**
 * The reverse of encode. A flag has exactly two spellings, so "TRUE" or "1" gives undefined, while
 * a text comes back unchanged, even when empty.
 */
function decode(kind: PrefKind, raw: string): Stored | undefined {
  if (kind === 'text') return raw;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

class OpenPrefs implements AppPrefs {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly layers: PrefsLayers,
    private readonly values: Map<PrefKey, Stored>,
  ) {}

  getString(key: PrefKey): string | undefined {
    expectKind(key, 'text');
    // The cast holds because values enter the map through decode or the checked setters, both of
    // which follow the key's kind.
    return this.values.get(key) as string | undefined;
  }

  getBool(key: PrefKey): boolean | undefined {
    expectKind(key, 'flag');
    return this.values.get(key) as boolean | undefined;
  }

  async setString(key: PrefKey, value: string): Promise<void> {
    expectKind(key, 'text');
    expectValue(key, value, 'text');
    await this.write([[key, value]]);
  }

  async setBool(key: PrefKey, value: boolean): Promise<void> {
    expectKind(key, 'flag');
    expectValue(key, value, 'flag');
    await this.write([[key, value]]);
  }

  async remove(key: PrefKey): Promise<void> {
    // Called for its throw: an unknown key is refused before anything is queued.
    prefKeySpec(key);
    await this.write([[key, undefined]]);
  }

  async setStrings(entries: Partial<Record<PrefKey, string>>): Promise<void> {
    const changes: Change[] = [];
    for (const [key, value] of Object.entries(entries) as [PrefKey, string | undefined][]) {
      // An undefined entry leaves the stored value as it is; it does not remove the key.
      if (value === undefined) continue;
      // The checks run for the whole batch before the write starts, so one bad entry means none of
      // them is stored.
      expectKind(key, 'text');
      expectValue(key, value, 'text');
      changes.push([key, value]);
    }
    if (changes.length > 0) await this.write(changes);
  }

  private layerOf(key: PrefKey): PrefsLayer {
    return prefKeySpec(key).place === 'protected' ? this.layers.protected : this.layers.preferences;
  }

  private async store(key: PrefKey, value: Stored | undefined): Promise<void> {
    const layer = this.layerOf(key);
    if (value === undefined) await layer.remove(key);
    else await layer.set(key, encode(value));
  }

  // Writes run one after another, so the device ends up with the last value asked for.
  private write(changes: readonly Change[]): Promise<void> {
    const run = this.tail.then(async () => {
      // Keys already changed on the device by this write, which are the ones to put back if a
      // later one fails.
      const stored: PrefKey[] = [];
      try {
        for (const [key, value] of changes) {
          await this.store(key, value);
          stored.push(key);
        }
      } catch (error) {
        // Awaited inside the queued step, so the next write cannot start until the old values are
        // back. If the first of two tokens is stored and the second fails, the first returns to
        // its previous value and the caller gets the second's error.
        await this.restore(stored);
        throw error;
      }
      // There is no await in this loop, so a reader sees either none or all of a batch.
      for (const [key, value] of changes) {
        if (value === undefined) this.values.delete(key);
        else this.values.set(key, value);
      }
    });
    // The queue continues from a promise that cannot reject; otherwise one failed write would make
    // each later one fail unrun. The caller still gets the rejection through run.
    this.tail = run.catch(() => undefined);
    return run;
  }

  // A write of several keys that fails half-way puts back what memory still holds,
  // so the device and the reads agree again.
  private async restore(keys: readonly PrefKey[]): Promise<void> {
    for (const key of keys) {
      try {
        // A key that had no value before gives undefined here, which removes it again. A failure
        // is reported and the remaining keys are still tried.
        await this.store(key, this.values.get(key));
      } catch (error) {
        reportError(error);
      }
    }
  }
}

async function loadValues(layers: PrefsLayers): Promise<Map<PrefKey, Stored>> {
  const values = new Map<PrefKey, Stored>();
  // The keys are read in parallel, and a single rejected read fails the whole opening.
  await Promise.all(
    allPrefKeys.map(async (key) => {
      const spec = prefKeySpec(key);
      const raw = await (spec.place === 'protected' ? layers.protected : layers.preferences).get(key);
      if (raw === null) return;
      const value = decode(spec.kind, raw);
      // Left by another version or damaged: the key reads as absent, which every
      // reader handles, rather than failing each read of it.
      if (value === undefined) reportError(new PrefKindError(`stored value of "${key}" is not a flag`));
      else values.set(key, value);
    }),
  );
  return values;
}

let current: OpenPrefs | null = null;
let opening = false;

function openStore(): OpenPrefs {
  if (!current) throw new Error('appPrefs is not open yet');
  return current;
}

export const appPrefs: AppPrefs = {
  getString: (key) => openStore().getString(key),
  getBool: (key) => openStore().getBool(key),
  // The async wrapper turns the error of a store that is not open into a rejection, whereas the
  // two getters throw it directly.
  setString: async (key, value) => openStore().setString(key, value),
  setBool: async (key, value) => openStore().setBool(key, value),
  remove: async (key) => openStore().remove(key),
  setStrings: async (entries) => openStore().setStrings(entries),
};

const deviceLayers: PrefsLayers = { preferences: preferencesStore, protected: secureStore };

export async function openAppPrefs(layers: PrefsLayers = deviceLayers): Promise<void> {
  if (current || opening) throw new Error('appPrefs is already open');
  // Set before the first await, so a second call during loading is refused too. It is cleared even
  // on failure, and as current is then still null, opening can be tried again.
  opening = true;
  try {
    current = new OpenPrefs(layers, await loadValues(layers));
  } finally {
    opening = false;
  }
}

/**
 * Drops the open instance without touching what the layers hold.
 */
export function resetAppPrefsForTests(): void {
  current = null;
  opening = false;
}
