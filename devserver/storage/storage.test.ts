/*
 * Drives the storage host's upload routes over plain HTTP against a running dev server and checks
 * each answer's status, its body and what can be read back afterwards. Two signed-in members
 * supply upload tokens, which travel as a form field for single-request uploads and in an
 * Authorization header for uploads in parts. The part flow has a fixed order: start the upload
 * with a key, send numbered parts, then complete with the etags collected. One server serves the
 * whole run, so stored objects outlive the test that made them, while the clock offset returns to
 * zero before each test.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Member, signIn } from '../accounts/memberClient';
import { SeedMobiles } from '../seed/seed';
import { startDevServer } from '../server';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { formBody, http, pngBytes } from '../testSupport/storageHttp';
import { MAX_UPLOAD_BYTES, PART_SIZE, UPLOAD_TOKEN_TTL_MS } from './objectStore';

/**
 * Must come before the beforeAll below: this call registers the hook that starts the server, and
 * ctx.client throws until that hook has connected it.
 */
const ctx = withClockedTestServer();
let member: Member;
let other: Member;

beforeAll(async () => {
  member = await signIn(ctx.client, SeedMobiles.registered);
  other = await signIn(ctx.client, SeedMobiles.vip);
});

/**
 * A random name per call keeps tests apart. They share one object store, and a key that is already
 * stored answers 409, so a fixed key would make tests depend on each other.
 */
const newKey = (prefix = 'avatar') => `${prefix}/${randomUUID()}`;
/**
 * Requests a token at the moment of the call, so it has to run before a test moves the clock if
 * the token is meant to age.
 */
const tokenOf = (m: Member) => m.data<string>('/accounts/get-upload-image-token');

function formUpload(fields: Record<string, string>, bytes?: Buffer, type?: string) {
  // Without bytes the body carries no file part at all. With bytes but no type, formBody declares
  // image/png, so the text and SVG cases below arrive labelled as PNG and their 415 has to come
  // from the content.
  const { headers, body } = formBody(fields, bytes ? { bytes, type } : undefined);
  return http(`${ctx.server.url}/storage/upload`, { method: 'POST', headers, body });
}

const auth = (token: string) => ({ Authorization: `Upload ${token}` });

function initUpload(token: string, key: string) {
  return http(`${ctx.server.url}/storage/multipart`, {
    method: 'POST',
    headers: { ...auth(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ key }),
  });
}

/**
 * The part number n counts from 1 and goes into the path; the body is the raw slice, with no form
 * wrapping.
 */
function putPart(token: string, uploadId: string, n: number, bytes: Buffer) {
  return http(`${ctx.server.url}/storage/multipart/${uploadId}/parts/${n}`, {
    method: 'PUT',
    headers: { ...auth(token), 'Content-Type': 'application/octet-stream' },
    body: bytes,
  });
}

function completeUpload(token: string, uploadId: string, parts: Array<{ partNumber: number; etag: string }>) {
  return http(`${ctx.server.url}/storage/multipart/${uploadId}/complete`, {
    method: 'POST',
    headers: { ...auth(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({ parts }),
  });
}

describe('form upload', () => {
  it('stores an image and answers its descriptor with the real size, then serves it', async () => {
    const key = newKey();
    const bytes = pngBytes(37, 23);
    const answer = await formUpload({ token: await tokenOf(member), key }, bytes);
    expect(answer.status).toBe(200);
    // The app may reach the storage host from another origin (Vite's dev server).
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // toEqual rejects additional defined fields too, so this pins the whole descriptor. The
    // unequal sides, 37 and 23, would expose swapped width and height.
    expect(answer.json()).toEqual({
      key,
      bucket: 'kavro-standin',
      fsize: bytes.length,
      mimeType: 'image/png',
      ext: 'png',
      width: 37,
      height: 23,
      url: `${ctx.server.url}/storage/files/${key}`,
    });
    // Follows the URL from the answer instead of building one, which proves that the descriptor's
    // link itself works.
    const served = await http(String(answer.json().url));
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body.equals(bytes)).toBe(true);
  });

  it('accepts a file of exactly the size limit', async () => {
    const key = newKey('photo');
    // The padding follows the image's end, so the file weighs exactly MAX_UPLOAD_BYTES yet still
    // reads as 8 by 6. The refusal table below covers one byte more.
    const answer = await formUpload({ token: await tokenOf(member), key }, pngBytes(8, 6, MAX_UPLOAD_BYTES));
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ key, fsize: MAX_UPLOAD_BYTES, width: 8, height: 6 });
  });

  it('takes the file before the fields as well', async () => {
    const key = newKey('moment');
    // With first set, the file part precedes key and token, so the host meets the bytes before it
    // knows who sends them or where they belong.
    const { headers, body } = formBody({ key, token: await tokenOf(member) }, { bytes: pngBytes(5, 8), first: true });
    const answer = await http(`${ctx.server.url}/storage/upload`, { method: 'POST', headers, body });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ key, width: 5, height: 8 });
  });

  // The statuses separate the causes: 401 for the token, 403 for a prefix outside its claims, 400
  // for a badly formed key or an absent file, 415 for content that is no accepted image, 413 for
  // size. The forged token keeps its length and has only its last four characters replaced.
  it.each([
    ['no token', async () => ({ key: newKey() }), pngBytes(4, 4), 401],
    [
      'a forged token',
      async () => ({ token: `${(await tokenOf(member)).slice(0, -4)}AAAA`, key: newKey() }),
      pngBytes(4, 4),
      401,
    ],
    ['a token of another shape', async () => ({ token: 'abc', key: newKey() }), pngBytes(4, 4), 401],
    [
      'a prefix the token does not allow',
      async () => ({ token: await tokenOf(member), key: newKey('video') }),
      pngBytes(4, 4),
      403,
    ],
    [
      'a key that climbs out',
      async () => ({ token: await tokenOf(member), key: 'avatar/../secret' }),
      pngBytes(4, 4),
      400,
    ],
    ['a key with two levels', async () => ({ token: await tokenOf(member), key: 'avatar/a/b' }), pngBytes(4, 4), 400],
    ['a key without a name', async () => ({ token: await tokenOf(member), key: 'avatar/' }), pngBytes(4, 4), 400],
    ['no file', async () => ({ token: await tokenOf(member), key: newKey() }), undefined, 400],
    [
      'a text file',
      async () => ({ token: await tokenOf(member), key: newKey() }),
      Buffer.from('hello, not an image'),
      415,
    ],
    [
      'an SVG',
      async () => ({ token: await tokenOf(member), key: newKey() }),
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'),
      415,
    ],
    [
      'a file over the limit',
      async () => ({ token: await tokenOf(member), key: newKey() }),
      pngBytes(4, 4, MAX_UPLOAD_BYTES + 1),
      413,
    ],
  ])('refuses %s and stores nothing', async (_label, fields, bytes, status) => {
    // The fields come from a function because the table is built while tests are being collected,
    // before the server runs and can issue tokens.
    const form = await fields();
    const answer = await formUpload(form as Record<string, string>, bytes);
    expect(answer.status).toBe(status);
    expect(typeof answer.json().error).toBe('string');
    if (form.key) expect((await http(`${ctx.server.url}/storage/files/${form.key}`)).status).toBe(404);
  });

  it('refuses a token once it has expired', async () => {
    const token = await tokenOf(member);
    // The token is fetched first and the clock then moves one second past its lifetime. In the
    // reverse order the token would be issued at the later time and still be valid.
    ctx.setClockAhead(UPLOAD_TOKEN_TTL_MS + 1000);
    const answer = await formUpload({ token, key: newKey() }, pngBytes(4, 4));
    expect(answer.status).toBe(401);
    // Other token failures answer 401 as well, so the message is what shows that expiry was the
    // cause.
    expect(answer.json().error).toBe('上传凭证已过期');
  });

  it('never overwrites a stored key', async () => {
    const key = newKey();
    const first = pngBytes(10, 10);
    expect((await formUpload({ token: await tokenOf(member), key }, first)).status).toBe(200);
    // The second attempt uses another account and a different image, so the byte comparison below
    // would reveal a replacement.
    const again = await formUpload({ token: await tokenOf(other), key }, pngBytes(20, 20));
    expect(again.status).toBe(409);
    expect((await http(`${ctx.server.url}/storage/files/${key}`)).body.equals(first)).toBe(true);
  });

  it('does not accept a token of an earlier run', async () => {
    const token = await tokenOf(member);
    // This is a second server running beside ctx.server, not a restart of it. The token from the
    // first must fail on it, and the finally block closes it even when the expectation throws.
    const restarted = await startDevServer({ port: 0 });
    try {
      const { headers, body } = formBody({ token, key: newKey() }, { bytes: pngBytes(4, 4) });
      expect((await http(`${restarted.url}/storage/upload`, { method: 'POST', headers, body })).status).toBe(401);
    } finally {
      await restarted.close();
    }
  });
});

describe('upload in parts', () => {
  // A PNG padded to a little over two parts: three requests of at most 4 MB each.
  const big = pngBytes(640, 480, 2 * PART_SIZE + 12_345);
  // The third slice holds the remaining 12,345 bytes. All three are views on the same buffer, not
  // copies.
  const parts = [big.subarray(0, PART_SIZE), big.subarray(PART_SIZE, 2 * PART_SIZE), big.subarray(2 * PART_SIZE)];

  it('joins the parts in order into one image', async () => {
    const token = await tokenOf(member);
    const key = newKey('photo');
    const init = await initUpload(token, key);
    expect(init.status).toBe(200);
    expect(init.json().partSize).toBe(PART_SIZE);
    const uploadId = String(init.json().uploadId);
    // Parts may arrive in any order (the ctx.client sends several at once).
    const etags: string[] = [];
    // Part 3 goes first, yet each etag is stored at n - 1, so the list ends up in part order
    // whatever the sending order.
    for (const n of [3, 1, 2]) {
      const answer = await putPart(token, uploadId, n, parts[n - 1] ?? Buffer.alloc(0));
      expect(answer.status).toBe(200);
      etags[n - 1] = String(answer.json().etag);
    }
    const done = await completeUpload(
      token,
      uploadId,
      etags.map((etag, i) => ({ partNumber: i + 1, etag })),
    );
    expect(done.status).toBe(200);
    expect(done.json()).toMatchObject({ key, fsize: big.length, width: 640, height: 480, mimeType: 'image/png' });
    // Equality over all bytes is what proves the order; the size alone would also match if parts
    // were swapped.
    expect((await http(String(done.json().url))).body.equals(big)).toBe(true);
  });

  it('refuses a part over 4 MB', async () => {
    const token = await tokenOf(member);
    const uploadId = String((await initUpload(token, newKey())).json().uploadId);
    expect((await putPart(token, uploadId, 1, Buffer.alloc(PART_SIZE + 1))).status).toBe(413);
  });

  it('refuses to complete with a part missing or altered', async () => {
    const token = await tokenOf(member);
    const key = newKey();
    const uploadId = String((await initUpload(token, key)).json().uploadId);
    const one = (await putPart(token, uploadId, 1, parts[0] ?? Buffer.alloc(0))).json();
    await putPart(token, uploadId, 2, parts[1] ?? Buffer.alloc(0));
    // Two parts were sent but only the first is listed, so completion must fail even though the
    // listed etag is right.
    expect((await completeUpload(token, uploadId, [{ partNumber: 1, etag: String(one.etag) }])).status).toBe(400);
    const wrong = [
      { partNumber: 1, etag: String(one.etag) },
      { partNumber: 2, etag: 'not-the-etag' },
    ];
    expect((await completeUpload(token, uploadId, wrong)).status).toBe(400);
    expect((await http(`${ctx.server.url}/storage/files/${key}`)).status).toBe(404);
  });

  it('refuses parts that together are not an image', async () => {
    const token = await tokenOf(member);
    const uploadId = String((await initUpload(token, newKey())).json().uploadId);
    // The non-image content is judged at completion, where the 415 is expected; this step only
    // needs the etag.
    const etag = String((await putPart(token, uploadId, 1, Buffer.from('plain text'))).json().etag);
    expect((await completeUpload(token, uploadId, [{ partNumber: 1, etag }])).status).toBe(415);
  });

  it.each([
    ['without a token', () => ''],
    ['with another account’s token', () => tokenOf(other)],
  ])('keeps an upload to its account: a part sent %s is refused', async (_label, tokenFor) => {
    const token = await tokenOf(member);
    const uploadId = String((await initUpload(token, newKey())).json().uploadId);
    const answer = await putPart(await tokenFor(), uploadId, 1, pngBytes(4, 4));
    // Either status passes: the rule tested is that the part is refused, not whether the host
    // reports a bad token or an unknown upload.
    expect([401, 404]).toContain(answer.status);
  });

  it.each([
    ['an expired token', 'avatar', UPLOAD_TOKEN_TTL_MS + 1000, 401],
    ['a prefix the token does not allow', 'voice', 0, 403],
  ])('refuses to start with %s', async (_label, prefix, later, status) => {
    const token = await tokenOf(member);
    // An offset of 0 leaves real time in place, so the voice row tests the prefix alone with a
    // fresh token.
    ctx.setClockAhead(later);
    expect((await initUpload(token, newKey(prefix))).status).toBe(status);
  });
});
