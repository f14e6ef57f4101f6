/*
 * Compares the payload codec with plain AES-GCM and HMAC from the noble libraries, using both Web
 * Crypto and the portable primitives. A payload is the base64 of a 12-byte nonce followed by the
 * sealed bytes, and its signature covers a text built from payload, key, nonce and timestamp.
 * Later groups cover payloads that must be refused, the UTF-8 writer, the moment at which a
 * primitive has read its input, and whole requests to an in-process server.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { withDevServer } from '@/testSupport/devServer';
import { apiPost } from './api';
import { apiUri } from './apiUri';
import { base64ToBytes, bytesToBase64 } from './base64';
import { type CryptoPrimitives, nativePrimitives, type SymmetricKey } from './cryptoPrimitives';
import { openPayload, sealPayload, signingText, signWithKey, writeUtf8 } from './payloadCodec';
import { encryptPayload } from './payloadCrypto';
import { portablePrimitives } from './portablePrimitives';
import { buildHeaders } from './requestHeaders';

const utf8 = new TextEncoder();
/**
 * Runs 1, 8, 15 and so on up to 218, so the key's bytes all differ and a shifted or swapped byte
 * would show.
 */
const raw = new Uint8Array(32).map((_, i) => i * 7 + 1);
const KEY_TEXT = bytesToBase64(new Uint8Array(32).fill(9)); // a client public key: 44 characters

const primitives: Array<[string, CryptoPrimitives]> = [
  ['native', nativePrimitives(crypto.subtle)],
  ['portable', portablePrimitives],
];

/** What the server does with a payload text: open it with plain AES-GCM. */
function serverOpens(payload: string): string {
  // The first 12 bytes are the nonce. The tag stays at the end of the rest, where the cipher looks
  // for it.
  const bytes = base64ToBytes(payload);
  return new TextDecoder().decode(gcm(raw, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
}

/** What the server checks: HMAC-SHA256 over the UTF-8 of the signing text. */
function expectedSignature(payload: string, key: string, nonce: string, timestamp: string): string {
  return bytesToBase64(hmac(sha256, raw, utf8.encode(signingText(payload, key, nonce, timestamp))));
}

/**
 * The JSON around the filler takes 8 characters. With a one-letter ASCII filler, nonce and sealed
 * bytes together are 12 + chars + 8 + 16 long, so 4,059 gives 4,095 and 4,060 gives 4,096.
 */
const json = (chars: number, filler = 'x') => JSON.stringify({ s: filler.repeat(chars) });

// The sealed bytes are plaintext + 16 long: their base64 ends in each of the three ways.
// The key's length moves where the payload starts within the signing bytes.
const cases: Array<[string, string, string]> = [
  ['an empty object', '{}', KEY_TEXT],
  ['sealed bytes a multiple of 3', json(1), KEY_TEXT],
  ['one sealed byte past a multiple of 3', json(2), 'K'],
  ['two sealed bytes past a multiple of 3', json(3), 'KE'],
  ['Chinese text', JSON.stringify({ nickname: '小明', sign: '你好世界😀' }), 'KEY'],
  ['a 300 KB page', json(300_000, 'ab'), KEY_TEXT],
  ['a text past the reused buffer (over 1 MiB of UTF-8)', json(400_000, '上'), KEY_TEXT],
  ['a key longer than the room kept in front of the payload', json(5_000), 'K'.repeat(2_000)],
  // Nonce and sealed bytes of 4,095 and 4,096 bytes: the last one signed the scalar way, the first the SIMD way.
  ['a payload just short of the SIMD way', json(4_059), KEY_TEXT],
  ['a payload just long enough for the SIMD way', json(4_060), 'K'.repeat(300)],
];

describe.each(primitives)('with the %s primitives', (_, impl) => {
  it.each(cases)('seals, signs and opens %s exactly as the server expects', async (_, text, key) => {
    const secret = await impl.importKey(raw);
    const payload = await sealPayload(secret, text);
    expect(serverOpens(payload)).toBe(text);
    const expected = expectedSignature(payload, key, 'NONCE123', '1700000000123');
    expect(await signWithKey(secret, payload, key, 'NONCE123', '1700000000123')).toBe(expected);
    // Signed again (a replay after a token refresh), and as a copy of the text.
    expect(await signWithKey(secret, payload, key, 'NONCE123', '1700000000123')).toBe(expected);
    expect(await signWithKey(secret, `${payload} `.trimEnd(), key, 'NONCE123', '1700000000123')).toBe(expected);
    // openPayload hands back the parsed JSON and not its text, so the comparison is with a parsed
    // value.
    expect(await openPayload(secret, payload)).toEqual(JSON.parse(text));
  });

  it('keeps overlapping requests apart', async () => {
    const secret = await impl.importKey(raw);
    // The lengths and fillers differ widely, so bytes of one request written over another's would
    // change a payload or a signature.
    const texts = [json(70_000, 'a'), json(5, 'b'), json(120_000, '中'), json(40_000, 'd')];
    const payloads = await Promise.all(texts.map((text) => sealPayload(secret, text)));
    // Signed in another order than sealed, all at once.
    const order = [2, 0, 3, 1];
    // The signatures come back in signing order, so the expected ones are listed in that order
    // too.
    const signatures = await Promise.all(
      order.map((i) => signWithKey(secret, payloads[i] as string, KEY_TEXT, 'n', '1')),
    );
    expect(signatures).toEqual(order.map((i) => expectedSignature(payloads[i] as string, KEY_TEXT, 'n', '1')));
    expect(payloads.map(serverOpens)).toEqual(texts);
    const opened = await Promise.all(payloads.map((payload) => openPayload(secret, payload)));
    expect(opened).toEqual(texts.map((text) => JSON.parse(text)));
  });
});

describe('a payload text that cannot be opened', () => {
  // The last case has 27 bytes, one short of the 28 that a 12-byte nonce and a 16-byte tag take
  // up.
  it.each([
    ['shorter than a nonce', 'QUJD'],
    ['not base64', '*'.repeat(40)],
    ['too short for nonce and tag', bytesToBase64(new Uint8Array(27))],
  ])('is refused as %s by a rejected promise, never a throw', async (_, text) => {
    const secret = await portablePrimitives.importKey(raw);
    let opening: Promise<unknown> | undefined;
    // A caller that handles only rejections would miss a synchronous throw, so the call itself is
    // checked first and the promise it returned afterwards.
    expect(() => {
      opening = openPayload(secret, text);
    }).not.toThrow();
    await expect(opening).rejects.toMatchObject({ name: 'MalformedPayloadError' });
  });
});

describe('the UTF-8 writer', () => {
  // A surrogate without its partner becomes U+FFFD, which takes three bytes, while a proper pair
  // takes four. The writer has to decide this correctly at the end of the text and next to a group
  // of four as well.
  it.each([
    ['ASCII', '{"a":1}'],
    ['two-byte letters', 'é ß ѣ'],
    ['Chinese', '用户上海你好'],
    ['a pair of surrogates', '😀a🎉'],
    ['a lone high surrogate in the middle', 'a\ud800b'],
    ['a lone high surrogate at the end', 'ab\ud83d'],
    ['a lone low surrogate', '\ude00a'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00'],
    ['the edges of each length', '\u007f\u0080\u07ff\u0800\uffff\ud7ff\ue000'],
    // ASCII goes four letters at a time: a wide letter at each place within and after such a group.
    ['runs of ASCII broken at every offset', 'abcd用efghi上jklmno你pqrstuv好wx'],
    ['a pair of surrogates inside a group of four', 'abcde😀fgh'],
    ['a lone surrogate right after a group', 'abcdefgh\ud800'],
    ['ASCII up to the edge, then the next length', 'abcd\u007f\u0080efg'],
  ])('writes %s as TextEncoder does', (_, text) => {
    // Three bytes per UTF-16 unit is the most UTF-8 needs: a wide letter takes three for one unit,
    // a pair four for two.
    const out = new Uint8Array(text.length * 3);
    // writeUtf8 returns the number of bytes written, which cuts off the unused rest of the buffer.
    expect(out.subarray(0, writeUtf8(text, out))).toEqual(utf8.encode(text));
  });
});

describe('a primitive has read its input when it returns', () => {
  const nonce = new Uint8Array(12).fill(3);
  // Builds a new array on each call, because the tests wipe the ones they pass in.
  const message = () => utf8.encode(json(5_000));

  it.each(primitives)('%s', async (_, impl) => {
    const key: SymmetricKey = await impl.importKey(raw);
    const input = message();
    const sealing = key.seal(nonce, input);
    // Wiped before the await: a primitive that read its input late would seal zeros, and the
    // decrypted text would not match.
    input.fill(0);
    const sealed = await sealing;
    expect(gcm(raw, nonce).decrypt(sealed)).toEqual(message());

    const copy = sealed.slice();
    const opening = key.open(nonce, copy);
    // If open still needed these bytes, the tag check would fail on the zeros.
    copy.fill(0);
    expect(await opening).toEqual(message());

    const macInput = message();
    const macing = key.mac(macInput);
    macInput.fill(0);
    expect(await macing).toEqual(hmac(sha256, raw, message()));
  });
});

describe('large requests through the stand-in', () => {
  const ctx = withDevServer();
  const PATH = '/accounts/send-sms-code';

  it.each([
    ['1 KB', 1_000],
    ['300 KB', 300_000],
    ['1.5 MB, past the reused buffer', 1_500_000],
  ])('a %s payload arrives decrypted and with a valid signature', async (_, size) => {
    await apiPost(PATH, (d) => d, {}); // agrees keys
    // The two letters take six bytes in UTF-8, hence the division. repeat cuts a fraction off, so
    // 1,000 gives 166 repeats or 996 bytes.
    const body = { mobile: '13700000001', note: '备注'.repeat(size / 6) };
    // Sealed and sent by hand. The headers must be built from the very payload that goes into the
    // body, because the signature covers it.
    const payload = await encryptPayload(JSON.stringify(body));
    const headers = await buildHeaders(apiUri(PATH), payload);
    await fetch(apiUri(PATH), { method: 'POST', headers, body: JSON.stringify({ data: payload }) });
    // Comparing the decrypted JSON with the body shows that the long text arrived whole, besides
    // being validly signed.
    expect(ctx.control.lastRequest(PATH)).toMatchObject({ decrypted: true, signatureVerified: true, json: body });
  });
});
