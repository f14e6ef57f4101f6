/*
 * Checks key building, the upload functions and the token providers against a development server
 * that also plays the storage, so stored objects and request counts can be read back from it. Each
 * test resets the providers and signs in with a new number; target() then reads a token and pairs
 * it with a client and controller for the upload calls. Loading overlays are followed through the
 * overlay store, and the upload tests, failing ones included, check that none is left behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PickedImage } from '@/platform/media';
import {
  createUploadClient,
  createUploadController,
  setStorageOriginForTests,
  type UploadClient,
  UploadError,
} from '@/platform/objectStorage';
import { listen, read, resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { hasOverlay, useOverlayStore } from '@/ui/overlayStore';
import { displayUrlOf } from '@/upload/localPreview';
import { newObjectKey, putOptions, UploadPrefix } from '@/upload/objectKey';
import {
  NoUploadTokenError,
  type UploadTarget,
  uploadFile,
  uploadPickedImage,
  uploadPickedImages,
  uploadTargetOf,
} from '@/upload/uploadImages';
import { getUploadImageTokenProvider, qiniuProvider } from '@/upload/uploadState';

/**
 * The third group starts with 1, the version digit of a time-based UUID, and the fourth with 8, 9,
 * a or b, its variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('object keys', () => {
  it.each(Object.values(UploadPrefix))('"%s/" and a new time-based UUID each time', (prefix) => {
    // Many keys made in a tight loop fall into the same millisecond, so this checks that time
    // alone does not decide uniqueness.
    const keys = Array.from({ length: 500 }, () => newObjectKey(prefix));
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys.slice(0, 5)) {
      const [head, id, ...rest] = key.split('/');
      // An empty rest proves that the key has a single slash.
      expect([head, rest]).toEqual([prefix, []]);
      expect(id).toMatch(UUID_V1);
    }
  });

  it('puts every upload with the same options', () => {
    const controller = createUploadController();
    expect(putOptions('photo/x', controller)).toEqual({
      key: 'photo/x',
      forceDirect: false,
      partSize: 4,
      concurrency: 5,
      controller,
      accelerateUploading: false,
    });
  });
});

const ctx = withDevServer();
/**
 * Raised before each sign-in, so no two tests in this run share an account.
 */
let mobiles = 13733330000;

beforeAll(() => setStorageOriginForTests(ctx.server.url));
afterAll(() => setStorageOriginForTests(null));
beforeEach(async () => {
  resetProvidersForTests();
  await signIn(String(++mobiles));
});
afterEach(() => resetProvidersForTests());

/**
 * The width is 2 + n, so images 1 and 2 are 3 and 4 pixels wide and can be told apart in the
 * results. Passing other bytes and a type makes a file that is not an image.
 */
function picked(n: number, bytes: BlobPart = pngBytes(2 + n, 2, [n * 40, 0, 0]), type = 'image/png'): PickedImage {
  return {
    path: `blob:http://localhost/picked-${n}`,
    name: `${n}.png`,
    mimeType: type,
    read: async () => new Blob([bytes], { type }),
  };
}

/** The real client, counting its puts. */
function countingClient(): { client: UploadClient; puts: string[] } {
  const real = createUploadClient();
  const puts: string[] = [];
  return {
    puts,
    client: {
      put(file, token, options) {
        // Counted before the real put runs, so a put that fails is counted too.
        puts.push(options.key);
        return real.put(file, token, options);
      },
    },
  };
}

/**
 * Takes the token from its provider and throws if there is none, so a broken setup is not mistaken
 * for an upload failure.
 */
async function target(client: UploadClient = createUploadClient()): Promise<UploadTarget> {
  const resp = await read(getUploadImageTokenProvider);
  if (resp?.code !== 200) throw new Error('no upload token');
  return { token: resp.data, client, controller: createUploadController() };
}

/** What run ends with: its value or its error. */
const outcome = (run: () => Promise<unknown>): Promise<unknown> => run().catch((e: unknown) => e);

describe('uploading picked images', () => {
  it('uploads a batch in order under one overlay; each file carries its storage address and shows from the device', async () => {
    const t = await target();
    let shownDuring = false;
    // The overlay exists only while the batch runs and is gone once the await returns, so a store
    // subscription has to catch it in between.
    const stop = useOverlayStore.subscribe((s) => {
      if (s.entries.some((e) => e.key === 'loading')) shownDuring = true;
    });
    const files = await uploadPickedImages([picked(1), picked(2)], 'moment', t);
    stop();
    expect(shownDuring).toBe(true);
    expect(hasOverlay('loading')).toBe(false);
    expect(files.map((f) => f.url)).toEqual(files.map((f) => `${ctx.server.url}/storage/files/${f.key}`));
    expect(files.map(displayUrlOf)).toEqual(['blob:http://localhost/picked-1', 'blob:http://localhost/picked-2']);
    // A copy (an edit of the descriptor) is no longer the picked file: it shows from storage.
    expect(displayUrlOf(files[0]?.copyWith({ width: 9 }))).toBe(files[0]?.url);
    expect(files.map((f) => f.width)).toEqual([3, 4]);
    expect(files.every((f) => f.key?.startsWith('moment/') && f.mimeType === 'image/png')).toBe(true);
    expect(new Set(files.map((f) => f.key)).size).toBe(2);
    for (const f of files) expect(ctx.server.store.objects.get(f.key ?? '')).toBeDefined();
  });

  it('uploads the same picked image under a new key each time', async () => {
    const t = await target();
    const a = await uploadPickedImage(picked(1), 'avatar', t);
    const b = await uploadPickedImage(picked(1), 'avatar', t);
    expect(a.key).not.toBe(b.key);
  });

  it('hands back nothing of a batch whose second image fails, and stops there', async () => {
    const { client, puts } = countingClient();
    const t = await target(client);
    // The second entry holds plain text, which the storage refuses. Two puts are then expected,
    // the good one and the refused one; the third image is never sent.
    const batch = [picked(1), picked(2, 'not an image', 'text/plain'), picked(3)];
    const result = await outcome(() => uploadPickedImages(batch, 'moment', t));
    expect(result).toBeInstanceOf(UploadError);
    expect(puts).toHaveLength(2);
    expect(hasOverlay('loading')).toBe(false);
  });

  it('fails without a stuck overlay when the image cannot be read', async () => {
    const t = await target();
    // Here the failure comes from reading the file, before anything is put, yet after the overlay
    // was shown.
    const unreadable: PickedImage = { ...picked(1), read: () => Promise.reject(new Error('file gone')) };
    await expect(uploadPickedImages([unreadable], 'photo', t)).rejects.toThrow('file gone');
    expect(hasOverlay('loading')).toBe(false);
  });
});

describe('qiniuProvider', () => {
  it('holds a token with new clients while watched, withheld from its text form', async () => {
    // The listener stays until stop(), so both reads happen while the provider is watched: they
    // must give the same object from a single token call.
    const stop = listen(qiniuProvider, () => {});
    const state = await read(qiniuProvider);
    expect(state?.token).toBeTruthy();
    expect(String(state)).toMatch(/^QiniuState\(imagePicker: .*, token: <withheld>\)$/);
    expect(String(state)).not.toContain(state?.token ?? '-');
    expect(await read(qiniuProvider)).toBe(state);
    expect(ctx.control.requests('/accounts/get-upload-image-token')).toHaveLength(1);
    const file = await uploadFile(await picked(1).read(), 'face', uploadTargetOf(state));
    expect(file.key).toMatch(/^face\//);
    // A file the app made keeps the storage's own address.
    expect(file.url).toBe(`${ctx.server.url}/storage/files/${file.key}`);
    expect(hasOverlay('loading')).toBe(false);
    stop();
  });

  it('is null when the token call is refused; an upload then fails with no overlay left', async () => {
    // Queues a refusal for the token call that the provider makes when it is first used below.
    ctx.control.queue('/accounts/get-upload-image-token', { kind: 'code', code: 400 });
    const stop = listen(qiniuProvider, () => {});
    const state = await read(qiniuProvider);
    expect(state).toBeNull();
    // uploadTargetOf throws while the arguments are evaluated, so the batch never starts and shows
    // no overlay. The async wrapper turns that throw into a rejection that outcome can catch.
    const result = await outcome(async () => uploadPickedImages([picked(1)], 'moment', uploadTargetOf(state)));
    expect(result).toBeInstanceOf(NoUploadTokenError);
    expect(hasOverlay('loading')).toBe(false);
    stop();
  });

  it('gives the refused envelope as null from getUploadImageTokenProvider', async () => {
    // A refused answer arrives as null, not as an envelope carrying the code.
    ctx.control.queue('/accounts/get-upload-image-token', { kind: 'code', code: 60001 });
    expect(await read(getUploadImageTokenProvider)).toBeNull();
  });
});
