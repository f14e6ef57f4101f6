import type { DevStore } from '../store';

// Whether one account has blocked another. The blacklist belongs to the store and comes
// with the blacklist endpoints (a `hasBlocked(blockerId, blockedId)` method); until the store
// has one, nobody is blocked.

type WithBlacklist = { hasBlocked?: (blockerId: string, blockedId: string) => boolean };

export function storeHasBlocked(store: DevStore, blockerId: string, blockedId: string): boolean {
  const check = (store as unknown as WithBlacklist).hasBlocked;
  return typeof check === 'function' ? check.call(store, blockerId, blockedId) === true : false;
}
