import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage, imageResponse } from '@/testSupport/cacheStorage';
import {
  clearImageCache,
  DISK_TRIM_BATCH,
  imageCacheByteSize,
  leaseImageSource,
  MAX_DISK_ENTRIES,
  MAX_MEMORY_ENTRIES,
  MAX_PENDING_WRITES,
  resetImageCacheForTests,
  settleDiskWritesForTests,
} from '@/ui/image/imageCache';

let storage: FakeCacheStorage;
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  storage = new FakeCacheStorage();
  vi.stubGlobal('caches', storage);
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  fetchMock.mockImplementation(async () => imageResponse());
  resetImageCacheForTests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetImageCacheForTests();
});

const A = 'https://cdn-a.kavro.cn/u/1/photo.jpg?imageView2/1/w/200&e=1';
const B = 'http://cdn-b.example.com/x/photo.jpg?e=2&imageView2/1/w/200';

/** Leases the address and waits for its source and for its copy to reach the disk. */
async function load(url: string): Promise<string> {
  const source = await leaseImageSource(url).source;
  await settleDiskWritesForTests();
  return source;
}

/** Puts the addresses on disk in one run, then starts the next run with an empty memory. */
async function onDiskInAnEarlierRun(...urls: string[]): Promise<void> {
  for (const url of urls) await load(url);
  resetImageCacheForTests();
  fetchMock.mockClear();
}

describe('image cache', () => {
  it('shows a new image from its address and copies it to disk when idle, not while it is shown', async () => {
    let idle: () => void = () => undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle = callback;
      return 1;
    });
    await expect(leaseImageSource(A).source).resolves.toBe(A);
    expect(fetchMock).not.toHaveBeenCalled();
    idle();
    await vi.waitFor(() => expect(storage.only.entries.size).toBe(1));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('drops a copy still waiting for idle when the cache is reset; the next run copies to its own disk', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    await leaseImageSource(A).source;
    resetImageCacheForTests();
    const next = new FakeCacheStorage();
    vi.stubGlobal('caches', next);
    await leaseImageSource(A).source;
    // Idle at last: the earlier run's waiting copy must not land on the earlier disk.
    for (const callback of idle) callback();
    await vi.waitFor(() => expect(next.only.entries.size).toBe(1));
    await settleDiskWritesForTests();
    expect(storage.byName.get('kavro-images-v1')?.entries.size ?? 0).toBe(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('keeps one disk entry for two addresses with the same key, and a later run reads it without fetching', async () => {
    expect(await load(A)).toBe(A);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(storage.only.entries.size).toBe(1);

    // Same run: the second address is served from memory.
    expect(await load(B)).toBe(A);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Next run: memory is gone, the disk entry answers for the other address.
    resetImageCacheForTests();
    expect(await load(B)).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(storage.only.entries.size).toBe(1);
  });

  it('copies once when many images of one key mount together', async () => {
    const sources = await Promise.all([
      leaseImageSource(A).source,
      leaseImageSource(B).source,
      leaseImageSource(A).source,
    ]);
    await settleDiskWritesForTests();
    expect(new Set(sources).size).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives another processing key its own entry', async () => {
    await load(A);
    await load('https://cdn-a.kavro.cn/u/1/photo.jpg?imageView2/1/w/400');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(storage.only.entries.size).toBe(2);
  });

  it('hands back a leased source at once once it is in memory', async () => {
    await onDiskInAnEarlierRun(A);
    await load(A);
    expect(leaseImageSource(B).ready).toMatch(/^blob:/);
  });

  it.each([
    ['an HTTP error', async () => imageResponse('not found', 'text/html', 404)],
    ['a non-image answer', async () => imageResponse('<html>', 'text/html')],
    ['a refused request (CORS, offline)', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps nothing on %s, and the next run tries again', async (_label, answer) => {
    fetchMock.mockImplementationOnce(answer);
    expect(await load(A)).toBe(A);
    expect(storage.only.entries.size).toBe(0);
    resetImageCacheForTests();
    expect(await load(A)).toBe(A);
    expect(storage.only.entries.size).toBe(1);
  });

  it('loads plainly where Cache Storage is missing', async () => {
    vi.stubGlobal('caches', undefined);
    resetImageCacheForTests();
    await expect(load(A)).resolves.toBe(A);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    'blob:https://localhost/1234',
    'file:///data/user/0/p.jpg',
    'data:image/png;base64,AAAA',
    'assets/images/a.png',
  ])('uses %s as given', async (url) => {
    const lease = leaseImageSource(url);
    expect(lease.ready).toBe(url);
    await expect(lease.source).resolves.toBe(url);
    await settleDiskWritesForTests();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops the oldest disk entries once a batch of writes passes the limit', async () => {
    const written = MAX_DISK_ENTRIES + DISK_TRIM_BATCH;
    for (let i = 0; i < written; i += 1) await load(`https://cdn.kavro.cn/p${i}.jpg`);
    await vi.waitFor(() => expect(storage.only.entries.size).toBe(MAX_DISK_ENTRIES));
    resetImageCacheForTests();
    expect(await load('https://cdn.kavro.cn/p0.jpg')).toBe('https://cdn.kavro.cn/p0.jpg');
    expect(await load(`https://cdn.kavro.cn/p${written - 1}.jpg`)).toMatch(/^blob:/);
    // p0 was evicted and had to be fetched again; the newest was still on disk.
    expect(fetchMock).toHaveBeenCalledTimes(written + 1);
  });

  it('gives up the oldest waiting copies when more pile up than the disk keeps', async () => {
    vi.stubGlobal('requestIdleCallback', () => 1); // never idle while they pile up
    const urls = Array.from({ length: MAX_PENDING_WRITES + 10 }, (_, i) => `https://cdn.kavro.cn/w${i}.jpg`);
    for (const url of urls) await leaseImageSource(url).source;
    await settleDiskWritesForTests();
    expect(fetchMock).toHaveBeenCalledTimes(MAX_PENDING_WRITES);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(urls[10]);
  });

  it('never revokes an object URL that an image still shows', async () => {
    const others = Array.from({ length: MAX_MEMORY_ENTRIES + 5 }, (_, i) => `https://cdn.kavro.cn/m${i}.jpg`);
    await onDiskInAnEarlierRun('https://cdn.kavro.cn/held.jpg', ...others);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const held = leaseImageSource('https://cdn.kavro.cn/held.jpg');
    const heldSrc = await held.source;
    expect(heldSrc).toMatch(/^blob:/);
    for (const url of others) {
      const lease = leaseImageSource(url);
      await lease.source;
      lease.release();
    }
    expect(revoke).toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalledWith(heldSrc);
    expect(leaseImageSource('https://cdn.kavro.cn/held.jpg').ready).toBe(heldSrc);
  });

  it('measures and clears the disk cache', async () => {
    fetchMock.mockImplementation(async () => imageResponse('12345'));
    await load(A);
    await load('https://cdn.kavro.cn/other.png');
    expect(await imageCacheByteSize()).toBe(10);
    await clearImageCache();
    expect(storage.byName.size).toBe(0);
    expect(await imageCacheByteSize()).toBe(0);
  });
});
