import { imageCacheKey } from '@/ui/image/imageCacheKey';

/**
 * Two layers: sources in memory (shared by every mounted image of the same key) over a
 * Cache Storage disk cache keyed by imageCacheKey, so two addresses of one file share one
 * entry. An image found on disk is shown from there (an object URL). One that is not is
 * shown from its own address, which the browser fetches and decodes off the main thread,
 * and a copy goes to disk when the app is idle: fetching and storing each picture from
 * script as it scrolls into view costs the frames of the scroll. Where Cache Storage is
 * missing or refuses, images load plainly from their address.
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
/** Copies waiting for an idle moment; beyond this the oldest are given up (the trim would drop them first). */
export const MAX_PENDING_WRITES = MAX_DISK_ENTRIES;
/** How long a copy waits for an idle moment before it is made anyway. */
const IDLE_TIMEOUT_MS = 5_000;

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
/** Copies to make, by key: the address to fetch. Map order is the order they were asked for. */
const pendingWrites = new Map<string, string>();
/** The running drain of pendingWrites; a reset cancels it (it holds the cache of its time). */
let drain: { cancelled: boolean } | undefined;
let inFlight: Promise<void> | undefined;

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

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}

/** Fetches the address and keeps it under the key; anything that is not an image is not kept. */
async function writeToDisk(cache: Cache, key: string, url: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  } catch {
    return; // offline, timed out or refused by CORS: the next run tries again
  }
  const type = response.headers.get('content-type') ?? '';
  // Never keep an error page or anything else that is not an image under an image key.
  if (!response.ok || !type.toLowerCase().startsWith('image/')) return;
  try {
    const blob = await response.blob();
    const headers = { 'content-type': type, 'content-length': String(blob.size) };
    await cache.put(entryUrl(key), new Response(blob, { headers }));
    noteWrite(cache);
  } catch {
    // Quota exceeded and the like: the image still shows, it just is not kept.
  }
}

/** Makes the waiting copies one at a time, each after wait(), until cancelled. */
async function drainWrites(cache: Cache, wait: () => Promise<void>, run: { cancelled: boolean }): Promise<void> {
  for (;;) {
    const next = pendingWrites.entries().next();
    if (next.done || run.cancelled) return;
    const [key, url] = next.value;
    await wait();
    if (run.cancelled) return;
    if (pendingWrites.get(key) !== url) continue; // made (or given up) meanwhile
    pendingWrites.delete(key);
    const write = writeToDisk(cache, key, url);
    inFlight = write;
    await write;
    if (inFlight === write) inFlight = undefined;
  }
}

function queueDiskWrite(cache: Cache, key: string, url: string): void {
  if (pendingWrites.has(key)) return;
  pendingWrites.set(key, url);
  if (pendingWrites.size > MAX_PENDING_WRITES) {
    const oldest = pendingWrites.keys().next().value;
    if (oldest !== undefined) pendingWrites.delete(oldest);
  }
  if (drain) return;
  const run = { cancelled: false };
  drain = run;
  void drainWrites(cache, whenIdle, run).finally(() => {
    if (drain === run) drain = undefined;
  });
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
  queueDiskWrite(cache, key, url);
  return url;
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
  pendingWrites.clear();
  if (drain) drain.cancelled = true;
  drain = undefined;
}

/** Makes every waiting disk copy now, without waiting for idle moments; for tests. */
export async function settleDiskWritesForTests(): Promise<void> {
  await inFlight;
  const cache = await openDiskCache();
  if (cache) await drainWrites(cache, async () => undefined, { cancelled: false });
  await inFlight;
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
