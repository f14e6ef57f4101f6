import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './types';

// The plugin rejects get and remove of an absent key with the same kind of error as a
// real failure, so presence is checked through keys() first.
async function has(key: string): Promise<boolean> {
  return (await SecureStoragePlugin.keys()).value.includes(key);
}

export const nativeSecureStore = {
  async get(key) {
    if (!(await has(key))) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    if (await has(key)) await SecureStoragePlugin.remove({ key });
  },
  async keys() {
    return (await SecureStoragePlugin.keys()).value;
  },
} satisfies SecureStore;
