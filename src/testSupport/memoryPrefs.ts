// Helpers for the transport's tests: an in-memory preferences store and a fresh client
// state between tests. Never imported by app code.

import { bytesToBase64 } from '@/net/base64';
import { secureRandomBytes } from '@/net/cryptoPrimitives';
import { appPrefs, openAppPrefs, type PrefKey, type PrefsLayer, resetAppPrefsForTests } from '@/store/appPrefs';

export interface MemoryLayer extends PrefsLayer {
  data: Map<string, string>;
}

export function memoryLayer(): MemoryLayer {
  const data = new Map<string, string>();
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

/** Opens appPrefs on empty memory layers (or with initial values) and returns the layers. */
export async function openMemoryPrefs(initial: Partial<Record<PrefKey, string | boolean>> = {}) {
  resetAppPrefsForTests();
  const layers = { preferences: memoryLayer(), protected: memoryLayer() };
  await openAppPrefs(layers);
  for (const [key, value] of Object.entries(initial) as [PrefKey, string | boolean][]) {
    if (typeof value === 'boolean') await appPrefs.setBool(key, value);
    else await appPrefs.setString(key, value);
  }
  return layers;
}

/** A random 32-byte secret as the store keeps it. */
export function randomSecretText(): string {
  return bytesToBase64(secureRandomBytes(32));
}
