/*
 * Runs the upload client against a development server, so requests, stored objects and refusals
 * come from real HTTP exchanges. Before each test a new member signs in and gets an upload token.
 * A spy around fetch records the storage requests, which shows whether a file went in one post or
 * in parts. The later tests cover refusals and cancelling, both before and during an upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createUploadClient,
  createUploadController,
  type PutOptions,
  setStorageOriginForTests,
  UploadError,
  UploadStatus,
} from '@/platform/objectStorage';
import { MB } from '@/platform/objectStorage/parts';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { newObjectKey, putOptions } from '@/upload/objectKey';
import { getUploadImageTokenApi } from '@/upload/uploadApi';

const ctx = withDevServer();
/**
 * Raised before each use, so no two tests here sign in with the same number.
 */
let mobiles = 13722220000;
let token = '';

beforeAll(() => setStorageOriginForTests(ctx.server.url));
// Null gives the origin back to the build settings.
afterAll(() => setStorageOriginForTests(null));

beforeEach(async () => {
  await signIn(String(++mobiles));
  const resp = await getUploadImageTokenApi();
  if (!resp) throw new Error('no upload token');
  token = resp.data;
});

/**
 * A 4 by 3 image, the size the answers must report; padTo makes the file large without changing
 * those dimensions.
 */
const png = (padTo = 0) => new Blob([pngBytes(4, 3, [10, 20, 30], padTo)], { type: 'image/png' });

/** Watches the storage requests the client sends (the real fetch still does the work). */
function watchStorageRequests() {
  // Taken before the spy is installed; calling globalThis.fetch from inside the spy would recurse
  // without end.
  const realFetch = globalThis.fetch;
  const seen: { method: string; path: string }[] = [];
  let inFlight = 0;
  let most = 0;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    // Other calls pass through uncounted, so only storage traffic appears in seen and most.
    if (!url.pathname.startsWith('/storage/')) return realFetch(input, init);
    seen.push({ method: init?.method ?? 'GET', path: url.pathname });
    inFlight++;
    most = Math.max(most, inFlight);
    try {
      return await realFetch(input, init);
    } finally {
      // In finally, so a request that fails or is aborted also leaves the count.
      inFlight--;
    }
  });
  return { seen, most: () => most, stop: () => spy.mockRestore() };
}

describe('the upload client against the storage host', () => {
  it('stores a small image with one form post and answers its descriptor', async () => {
    const controller = createUploadController();
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const key = newObjectKey('avatar');
    const watch = watchStorageRequests();
    const answer = await createUploadClient().put(png(), token, putOptions(key, controller));
    // The real fetch is put back before the assertions, so a failing one does not leave the spy in
    // place.
    watch.stop();
    expect(watch.seen).toEqual([{ method: 'POST', path: '/storage/upload' }]);
    expect(answer.rawData).toMatchObject({ key, mimeType: 'image/png', ext: 'png', width: 4, height: 3 });
    expect(String(answer.rawData.url)).toMatch(/^http:\/\/.+\/storage\/files\/avatar\//);
    expect(ctx.server.store.objects.get(key)?.ownerId).toBeTruthy();
    expect(statuses.at(-1)).toBe(UploadStatus.success);
  });

  it('sends a 9 MB file in three 4 MB parts and joins them', async () => {
    const controller = createUploadController();
    const progress: number[] = [];
    controller.addProgressListener((sent) => progress.push(sent));
    const key = newObjectKey('moment');
    const watch = watchStorageRequests();
    const answer = await createUploadClient().put(png(9 * MB), token, putOptions(key, controller));
    watch.stop();
    // One post to begin, a put for each of the 4, 4 and 1 MB parts, and one post to complete.
    expect(watch.seen.map((r) => r.method)).toEqual(['POST', 'PUT', 'PUT', 'PUT', 'POST']);
    expect(watch.seen.at(-1)?.path).toMatch(/\/complete$/);
    expect(watch.most()).toBeLessThanOrEqual(5);
    expect(answer.rawData).toMatchObject({ key, fsize: 9 * MB, width: 4, height: 3 });
    // The last progress value must be the whole file, whatever order the parts finished in.
    expect(progress.at(-1)).toBe(9 * MB);
  });

  it('sends a large file in one post when told to', async () => {
    const watch = watchStorageRequests();
    // At 5 MB the file is over the part size and would otherwise go in parts.
    const options: PutOptions = { ...putOptions(newObjectKey('photo'), createUploadController()), forceDirect: true };
    await createUploadClient().put(png(5 * MB), token, options);
    watch.stop();
    expect(watch.seen.map((r) => r.path)).toEqual(['/storage/upload']);
  });

  it.each([
    ['a wrong token', () => `${token}x`, png(), 401],
    ['a file that is not an image', () => token, new Blob(['hello'], { type: 'text/plain' }), 415],
  ])('fails with the refusal for %s, naming no token', async (_name, tokenOf, file, status) => {
    const controller = createUploadController();
    const error = await createUploadClient()
      .put(file, tokenOf(), putOptions(newObjectKey('avatar'), controller))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadError);
    expect(error).toMatchObject({ failure: 'refused', status });
    // The wrong token is the real one with a letter added, so this also catches a message that
    // repeats the token as sent.
    expect((error as Error).message).not.toContain(token);
  });

  it('stops a put in parts when its controller is cancelled, storing nothing', async () => {
    const controller = createUploadController();
    // Cancelled once the first part has gone, as when the page is left mid-upload.
    controller.addProgressListener(() => controller.cancel());
    const key = newObjectKey('moment');
    // With one part at a time, the cancel raised by the first part's progress comes before the
    // second part is requested, so the upload can never reach its completing post.
    const put = createUploadClient().put(png(9 * MB), token, { ...putOptions(key, controller), concurrency: 1 });
    await expect(put).rejects.toMatchObject({ failure: 'cancelled' });
    expect(ctx.server.store.objects.get(key)).toBeUndefined();
  });

  it('refuses to start with a cancelled controller', async () => {
    const controller = createUploadController();
    controller.cancel();
    const watch = watchStorageRequests();
    await expect(
      createUploadClient().put(png(), token, putOptions(newObjectKey('avatar'), controller)),
    ).rejects.toMatchObject({ failure: 'cancelled' });
    watch.stop();
    // The cancelled controller is noticed before any request is made, not by aborting one.
    expect(watch.seen).toEqual([]);
  });
});
