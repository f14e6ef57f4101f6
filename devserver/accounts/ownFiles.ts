import type { Account, MediaFile } from '../model';
import { mediaFileOf } from '../storage/objectStore';
import { keyPrefix } from '../storage/tokens';
import type { DevStore } from '../store';

// The "url" the app sends is the local path of the picked image, so it is never stored: a file is found by its key.

export type FileLookup = MediaFile | null | 'invalid';

export function ownFile(store: DevStore, account: Account, value: unknown, prefixes: readonly string[]): FileLookup {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return 'invalid';
  const key = (value as Record<string, unknown>).key;
  if (typeof key !== 'string' || key === '') return 'invalid';
  const current = [account.avatar, ...account.photos].find((f) => f?.key === key);
  if (current) return current;
  const suggested = store.suggestions.get(account.accountId)?.avatar;
  if (suggested?.key === key) return suggested;
  const uploaded = store.objects.get(key);
  const prefix = keyPrefix(key);
  if (uploaded && uploaded.ownerId === account.accountId && prefix !== null && prefixes.includes(prefix)) {
    return mediaFileOf(uploaded);
  }
  return 'invalid';
}
