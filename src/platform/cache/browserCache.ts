import type { AppCacheLayer } from '@/platform/cache/types';

// In a browser the app's temporary directory is its own Cache Storage: every cache whose
// name starts with the app's prefix. Network pictures live in the browser's HTTP cache,
// which no page can measure or empty. Other caches of the origin are not the app's.
export const APP_CACHE_PREFIX = 'kavro-';

async function appCaches(): Promise<Cache[]> {
  if (typeof caches === 'undefined') return [];
  const names = (await caches.keys()).filter((name) => name.startsWith(APP_CACHE_PREFIX));
  return Promise.all(names.map((name) => caches.open(name)));
}

async function entryBytes(response: Response): Promise<number> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  return (await response.blob()).size;
}

export const browserCache = {
  async size(): Promise<number> {
    let sum = 0;
    for (const cache of await appCaches()) {
      for (const response of await cache.matchAll()) sum += await entryBytes(response);
    }
    return sum;
  },
  async clear(): Promise<void> {
    // Entries go one by one, so a cache handle held elsewhere stays usable.
    for (const cache of await appCaches()) {
      for (const request of await cache.keys()) await cache.delete(request);
    }
  },
} satisfies AppCacheLayer;
