import { imageCacheKey } from '@/ui/image/imageCacheKey';

/**
 * Two layers: object URLs in memory (shared by every mounted image of the same key) over a
 * Cache Storage disk cache keyed by imageCacheKey, so two addresses of one file share one
 * entry. Where Cache Storage is missing or refuses, images load plainly from their address.
 */

const CACHE_NAME = 'kavro-images-v1';
// Cache Storage wants http(s) request URLs; this host never resolves and is never fetched.
const ENTRY_ORIGIN = 'https://image-cache.invalid/';
const FETCH_TIMEOUT_MS = 30_000;
export const MAX_DISK_ENTRIES = 400;
export const MAX_MEMORY_ENTRIES = 150;
// Listing the cache costs a walk over every entry, so it is trimmed once per batch of
// writes rather than after each one (scrolling a long grid writes an image per card).
export const DISK_TRIM_BATCH = 40;

interface MemoryEntry {
  readonly key: string;
  promise: Promise<string>;
  src: string | undefined;
  objectUrl: string | undefined;
  refs: number;
}

const memory = new Map<string, MemoryEntry>();
let cachePromise: Promise<Cache | null> | undefined;
let trimming = false;
let trimAgain = false;
let writesSinceTrim = 0;

/** Addresses that go through the cache; anything else (blob:, file:, data:, assets) is used as given. */
export function isNetworkImageAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function entryUrl(key: string): string {
  return `${ENTRY_ORIGIN}${key}`;
}

function openDiskCache(): Promise<Cache | null> {
  cachePromise ??= (async () => {
    if (typeof caches === 'undefined') return null;
    try {
      return await caches.open(CACHE_NAME);
    } catch {
      // Some WebViews expose the API but refuse it (private mode, insecure origin).
      return null;
    }
  })();
  return cachePromise;
}

function toObjectUrl(blob: Blob): string | undefined {
  if (typeof URL.createObjectURL !== 'function') return undefined;
  return URL.createObjectURL(blob);
}

async function trimDiskCache(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  const excess = keys.length - MAX_DISK_ENTRIES;
  // keys() lists entries oldest first.
  for (const request of keys.slice(0, Math.max(0, excess))) await cache.delete(request);
}

function noteWrite(cache: Cache): void {
  writesSinceTrim += 1;
  if (writesSinceTrim < DISK_TRIM_BATCH) return;
  writesSinceTrim = 0;
  scheduleTrim(cache);
}

function scheduleTrim(cache: Cache): void {
  if (trimming) {
    trimAgain = true;
    return;
  }
  trimming = true;
  void trimDiskCache(cache)
    .catch(() => undefined)
    .finally(() => {
      trimming = false;
      if (!trimAgain) return;
      trimAgain = false;
      scheduleTrim(cache);
    });
}

export class ImageLoadError extends Error {
  constructor(readonly status: number) {
    super(`image request failed with HTTP ${status}`);
    this.name = 'ImageLoadError';
  }
}

async function resolveSource(url: string, key: string, entry: MemoryEntry): Promise<string> {
  const cache = await openDiskCache();
  if (!cache) return url;
  const stored = await cache.match(entryUrl(key)).catch(() => undefined);
  if (stored) {
    const objectUrl = toObjectUrl(await stored.blob());
    entry.objectUrl = objectUrl;
    return objectUrl ?? url;
  }
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch {
    // Offline, timed out or refused by CORS: let the image element try the address itself.
    return url;
  }
  if (!response.ok) throw new ImageLoadError(response.status);
  const type = response.headers.get('content-type') ?? '';
  // Never keep an error page or anything else that is not an image under an image key.
  if (!type.toLowerCase().startsWith('image/')) return url;
  const blob = await response.blob();
  try {
    const headers = { 'content-type': type, 'content-length': String(blob.size) };
    await cache.put(entryUrl(key), new Response(blob, { headers }));
    noteWrite(cache);
  } catch {
    // Quota exceeded and the like: the image still shows, it just is not kept.
  }
  const objectUrl = toObjectUrl(blob);
  entry.objectUrl = objectUrl;
  return objectUrl ?? url;
}

function evictUnused(): void {
  if (memory.size <= MAX_MEMORY_ENTRIES) return;
  for (const entry of memory.values()) {
    if (memory.size <= MAX_MEMORY_ENTRIES) break;
    if (entry.refs > 0 || entry.src === undefined) continue;
    memory.delete(entry.key);
    if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  }
}

function entryFor(url: string): MemoryEntry {
  const key = imageCacheKey(url);
  const existing = memory.get(key);
  if (existing) {
    // Map order doubles as recency for eviction.
    memory.delete(key);
    memory.set(key, existing);
    return existing;
  }
  const entry: MemoryEntry = { key, promise: Promise.resolve(''), src: undefined, objectUrl: undefined, refs: 0 };
  entry.promise = resolveSource(url, key, entry).then(
    (src) => {
      entry.src = src;
      evictUnused();
      return src;
    },
    (error: unknown) => {
      // Forget failures so the next mount tries again.
      if (memory.get(key) === entry) memory.delete(key);
      throw error;
    },
  );
  memory.set(key, entry);
  return entry;
}

export interface ImageSourceLease {
  /** The source at once when it is already in memory. */
  readonly ready: string | undefined;
  readonly source: Promise<string>;
  /** Call once the source is no longer shown. */
  release(): void;
}

/** The source when it is already in memory, without borrowing it (for a first render). */
export function peekImageSource(url: string): string | undefined {
  if (!isNetworkImageAddress(url)) return url;
  return memory.get(imageCacheKey(url))?.src;
}

/** Borrows a displayable source for url; keep it until release so its object URL stays valid. */
export function leaseImageSource(url: string): ImageSourceLease {
  if (!isNetworkImageAddress(url)) return { ready: url, source: Promise.resolve(url), release: () => {} };
  const entry = entryFor(url);
  entry.refs += 1;
  let released = false;
  return {
    ready: entry.src,
    source: entry.promise,
    release: () => {
      if (released) return;
      released = true;
      entry.refs -= 1;
      evictUnused();
    },
  };
}

/** Drops the memory layer and forgets the disk cache handle; for tests. */
export function resetImageCacheForTests(): void {
  for (const entry of memory.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  memory.clear();
  cachePromise = undefined;
  trimming = false;
  trimAgain = false;
  writesSinceTrim = 0;
}

/** Bytes held by the disk cache, as recorded when each image was stored. */
export async function imageCacheByteSize(): Promise<number> {
  const cache = await openDiskCache();
  if (!cache) return 0;
  const responses = await cache.matchAll();
  return responses.reduce((sum, r) => sum + (Number(r.headers.get('content-length')) || 0), 0);
}

/** Removes every stored image (settings → clear cache). */
export async function clearImageCache(): Promise<void> {
  resetImageCacheForTests();
  if (typeof caches === 'undefined') return;
  await caches.delete(CACHE_NAME).catch(() => false);
}
