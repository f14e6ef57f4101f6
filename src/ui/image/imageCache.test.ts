import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearImageCache,
  DISK_TRIM_BATCH,
  ImageLoadError,
  imageCacheByteSize,
  leaseImageSource,
  MAX_DISK_ENTRIES,
  MAX_MEMORY_ENTRIES,
  resetImageCacheForTests,
} from '@/ui/image/imageCache';
import { FakeCacheStorage, imageResponse } from '@/ui/image/testCacheStorage';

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

describe('image cache', () => {
  it('keeps one disk entry for two addresses with the same key, and a later run reads it without fetching', async () => {
    const first = await leaseImageSource(A).source;
    expect(first).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(storage.only.entries.size).toBe(1);

    // Same run: the second address is served from memory.
    await leaseImageSource(B).source;
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Next run: memory is gone, the disk entry answers for the other address.
    resetImageCacheForTests();
    const again = await leaseImageSource(B).source;
    expect(again).toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(storage.only.entries.size).toBe(1);
  });

  it('fetches once when many images of one key mount together', async () => {
    const sources = await Promise.all([
      leaseImageSource(A).source,
      leaseImageSource(B).source,
      leaseImageSource(A).source,
    ]);
    expect(new Set(sources).size).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('gives another processing key its own entry', async () => {
    await leaseImageSource(A).source;
    await leaseImageSource('https://cdn-a.kavro.cn/u/1/photo.jpg?imageView2/1/w/400').source;
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(storage.only.entries.size).toBe(2);
  });

  it('hands back a leased source at once once it is in memory', async () => {
    await leaseImageSource(A).source;
    expect(leaseImageSource(B).ready).toMatch(/^blob:/);
  });

  it('rejects an HTTP error, stores nothing and tries again on the next lease', async () => {
    fetchMock.mockResolvedValueOnce(imageResponse('not found', 'text/html', 404));
    await expect(leaseImageSource(A).source).rejects.toBeInstanceOf(ImageLoadError);
    expect(storage.only.entries.size).toBe(0);

    await expect(leaseImageSource(A).source).resolves.toMatch(/^blob:/);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(storage.only.entries.size).toBe(1);
  });

  it.each([
    ['a non-image answer', async () => imageResponse('<html>', 'text/html')],
    ['a refused request (CORS, offline)', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the plain address on %s and stores nothing', async (_label, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(leaseImageSource(A).source).resolves.toBe(A);
    expect(storage.only.entries.size).toBe(0);
  });

  it('loads plainly where Cache Storage is missing', async () => {
    vi.stubGlobal('caches', undefined);
    resetImageCacheForTests();
    await expect(leaseImageSource(A).source).resolves.toBe(A);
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
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops the oldest disk entries once a batch of writes passes the limit', async () => {
    const written = MAX_DISK_ENTRIES + DISK_TRIM_BATCH;
    for (let i = 0; i < written; i += 1) await leaseImageSource(`https://cdn.kavro.cn/p${i}.jpg`).source;
    await vi.waitFor(() => expect(storage.only.entries.size).toBe(MAX_DISK_ENTRIES));
    resetImageCacheForTests();
    await leaseImageSource('https://cdn.kavro.cn/p0.jpg').source;
    await leaseImageSource(`https://cdn.kavro.cn/p${written - 1}.jpg`).source;
    // p0 was evicted and had to be fetched again; the newest was still on disk.
    expect(fetchMock).toHaveBeenCalledTimes(written + 1);
  });

  it('never revokes an object URL that an image still shows', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const held = leaseImageSource('https://cdn.kavro.cn/held.jpg');
    const heldSrc = await held.source;
    for (let i = 0; i < MAX_MEMORY_ENTRIES + 5; i += 1) {
      const lease = leaseImageSource(`https://cdn.kavro.cn/m${i}.jpg`);
      await lease.source;
      lease.release();
    }
    expect(revoke).toHaveBeenCalled();
    expect(revoke).not.toHaveBeenCalledWith(heldSrc);
    expect(leaseImageSource('https://cdn.kavro.cn/held.jpg').ready).toBe(heldSrc);
  });

  it('measures and clears the disk cache', async () => {
    fetchMock.mockImplementation(async () => imageResponse('12345'));
    await leaseImageSource(A).source;
    await leaseImageSource('https://cdn.kavro.cn/other.png').source;
    expect(await imageCacheByteSize()).toBe(10);
    await clearImageCache();
    expect(storage.byName.size).toBe(0);
    expect(await imageCacheByteSize()).toBe(0);
  });
});
