/*
 * Checks payload encryption and request signing against separate AES-GCM and HMAC implementations,
 * in the test process itself. Before each test a random secret goes into in-memory preferences,
 * where the encrypting, decrypting and signing calls find it, while the reference calculations use
 * the same secret as raw bytes. A test that opens the preferences again changes what those calls
 * use, but not the raw bytes. The last group bypasses the preferences and compares the two sets of
 * primitives directly under keys of its own.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs, randomSecretText } from '@/testSupport/memoryPrefs';
import { base64ToBytes, bytesToBase64 } from './base64';
import { nativePrimitives, PayloadAuthError } from './cryptoPrimitives';
import { decryptPayload, encryptPayload, MalformedPayloadError, MissingSharedSecretError } from './payloadCrypto';
import { portablePrimitives } from './portablePrimitives';
import { makeNonce, signingText, signRequest } from './requestSigning';

/**
 * One secret in two forms, replaced together before each test: the base64 text for the preferences
 * and its bytes for the reference ciphers.
 */
let secretText: string;
let secret: Uint8Array;

beforeEach(async () => {
  secretText = randomSecretText();
  secret = base64ToBytes(secretText);
  await openMemoryPrefs({ [PrefKeys.sharedSecret]: secretText });
});

const utf8 = new TextEncoder();

describe('payload encryption', () => {
  it('encrypts "{}" to 40 base64 characters (nonce, 2 bytes, tag) and back to an empty object', async () => {
    const text = await encryptPayload('{}');
    // 30 bytes divide evenly into groups of three, giving 40 characters without padding, so the
    // pattern leaves "=" out.
    expect(text).toMatch(/^[A-Za-z0-9+/]{40}$/);
    expect(base64ToBytes(text)).toHaveLength(12 + 2 + 16);
    expect(await decryptPayload(text)).toEqual({});
  });

  it('lays out nonce | ciphertext | tag exactly as plain AES-256-GCM under the raw secret', async () => {
    const json = '{"nickname":"小明","n":[1,2.5,true,null]}';
    const bytes = base64ToBytes(await encryptPayload(json));
    // The reference cipher expects the tag at the end of the ciphertext, so everything after the
    // 12 nonce bytes goes in as one piece.
    const opened = gcm(secret, bytes.subarray(0, 12)).decrypt(bytes.subarray(12));
    expect(new TextDecoder().decode(opened)).toBe(json);

    // And the other direction: what the server seals, we open.
    const nonce = new Uint8Array(12).fill(7);
    const sealed = gcm(secret, nonce).encrypt(utf8.encode('[1,"二"]'));
    // Two base64 texts may be joined here because 12 bytes fill 16 characters exactly; padding in
    // the middle would make the whole invalid.
    expect(await decryptPayload(bytesToBase64(nonce) + bytesToBase64(sealed))).toEqual([1, '二']);
  });

  it('uses a new nonce for every call', async () => {
    const a = await encryptPayload('{}');
    const b = await encryptPayload('{}');
    // The first 16 characters are the nonce alone. Comparing whole texts would not show which part
    // had changed.
    expect(a.slice(0, 16)).not.toBe(b.slice(0, 16));
  });

  // Offsets follow the layout: 0 is in the nonce, 12 is the first ciphertext byte, the last byte
  // belongs to the tag. The 45-byte JSON makes 73 bytes, so 57 remain without the tag: long enough
  // to be tried, with the last 16 ciphertext bytes taken for a tag. 27 is one byte below the
  // minimum of 12 + 16.
  const damaged: Array<[string, (bytes: Uint8Array) => Uint8Array, new (...a: never[]) => Error]> = [
    ['one bit of the tag flipped', (b) => flip(b, b.length - 1, 0x01), PayloadAuthError],
    ['one bit of the ciphertext flipped', (b) => flip(b, 12, 0x80), PayloadAuthError],
    ['one bit of the nonce flipped', (b) => flip(b, 0, 0x10), PayloadAuthError],
    ['the tag cut off', (b) => b.subarray(0, b.length - 16), PayloadAuthError],
    ['shorter than nonce and tag', (b) => b.subarray(0, 27), MalformedPayloadError],
  ];
  it.each(damaged)('refuses a payload with %s', async (_, damage, errorClass) => {
    const bytes = base64ToBytes(await encryptPayload('{"a":"a longer payload, past the tag length"}'));
    await expect(decryptPayload(bytesToBase64(damage(bytes)))).rejects.toBeInstanceOf(errorClass);
  });

  // The URL-safe text has a valid length of 40, so its last two letters alone are at fault. In 41
  // characters the last one stands alone and carries 6 bits, too few for a byte.
  it.each([
    ['not base64', 'not base64 at all!!'],
    ['URL-safe letters', `${'A'.repeat(38)}-_`],
    ['wrong length', 'A'.repeat(41)],
  ])('refuses a text that is %s', async (_, text) => {
    await expect(decryptPayload(text)).rejects.toBeInstanceOf(MalformedPayloadError);
  });

  // 0xc3 opens a two-byte sequence, but 0x28 cannot continue one. Both plaintexts carry a correct
  // tag, so the refusal has to come from the decoding after it.
  it.each([
    ['malformed UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ['not JSON', utf8.encode('{oops')],
  ])('refuses an authentic plaintext that is %s', async (_, plain) => {
    const nonce = new Uint8Array(12);
    const text = bytesToBase64(nonce) + bytesToBase64(gcm(secret, nonce).encrypt(plain));
    await expect(decryptPayload(text)).rejects.toBeInstanceOf(MalformedPayloadError);
  });

  it('fails under another secret with an authentication error', async () => {
    const text = await encryptPayload('{}');
    // The new secret replaces the stored one between sealing and opening. GCM cannot tell a wrong
    // key from altered bytes, hence the same error class as for damage.
    await openMemoryPrefs({ [PrefKeys.sharedSecret]: randomSecretText() });
    await expect(decryptPayload(text)).rejects.toBeInstanceOf(PayloadAuthError);
  });

  it('fails clearly when no secret is stored', async () => {
    await openMemoryPrefs();
    await expect(encryptPayload('{}')).rejects.toBeInstanceOf(MissingSharedSecretError);
    // 40 letters "A" are valid base64 for 30 bytes, long enough for nonce and tag, so the form of
    // the text gives no reason to refuse it.
    await expect(decryptPayload('A'.repeat(40))).rejects.toBeInstanceOf(MissingSharedSecretError);
  });
});

/**
 * Works on a copy, so the caller's bytes stay usable. The index must lie inside the array: a write
 * past the end is ignored and the copy would come back unchanged.
 */
function flip(bytes: Uint8Array, index: number, mask: number): Uint8Array {
  const copy = bytes.slice();
  copy[index] = (copy[index] as number) ^ mask;
  return copy;
}

describe('request signing', () => {
  it('signs exactly the four pairs in order, with the encrypted payload as body', async () => {
    const payload = await encryptPayload('{"mobile":"13800138000"}');
    // The key holds "+", "/" and "=" to show that values enter the signed text as they are,
    // without URL encoding.
    const text = signingText(payload, 'KEY+/=', 'NonceABC', '1700000000123');
    expect(text).toBe(`X-Ca-Key=KEY+/=&X-Ca-Nonce=NonceABC&X-Ca-Timestamp=1700000000123&body=${payload}`);

    const signature = await signRequest(payload, 'KEY+/=', 'NonceABC', '1700000000123');
    // HMAC-SHA256 gives 32 bytes, which take 11 groups of four characters, the last padded.
    expect(signature).toHaveLength(44);
    expect(signature).toBe(bytesToBase64(hmac(sha256, secret, utf8.encode(text))));
  });

  // The names differ before any value is reached, and "X" (0x58) sorts before "b" (0x62). A
  // comparison by locale would put body first.
  it('sorts by code units whatever the values, so capitals come before "body"', () => {
    // A value that starts with a small letter must not move its pair.
    expect(
      signingText('zzz', 'b', 'a', '0')
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['X-Ca-Key', 'X-Ca-Nonce', 'X-Ca-Timestamp', 'body']);
  });

  it('makes nonces of 32 letters and digits, every character equally likely', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      const nonce = makeNonce();
      expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/);
      for (const c of nonce) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // 26 capitals, 26 small letters and 10 digits. With about a thousand draws for each, one left
    // out means it cannot be drawn.
    expect(counts.size).toBe(62);
    // 64,000 draws, about 1,032 each. A plain byte modulo 62 would make the first eight
    // characters of the alphabet 25 % more likely than the rest.
    const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
    // Averages per character, since the groups compared below hold 8 and 54 characters.
    const mean = (chars: string) => [...chars].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0) / chars.length;
    const ratio = mean(alphabet.slice(0, 8)) / mean(alphabet.slice(8));
    // Chance moves this ratio by about 1 %, so the band of 8 % leaves room for it and still
    // excludes the 1.25 of a plain modulo.
    expect(ratio).toBeGreaterThan(0.92);
    expect(ratio).toBeLessThan(1.08);
  });
});

describe('native and portable primitives agree', () => {
  // A fixed nonce, 0, 3, 6 up to 33, because sealed bytes can be compared between implementations
  // only when key, nonce and message are all equal.
  const nonce = new Uint8Array(12).map((_, i) => i * 3);
  const message = utf8.encode('{"payload":"负载","n":12345}');

  it('seal, open, mac and sha256 give the same bytes', async () => {
    const raw = base64ToBytes(randomSecretText());
    const native = await nativePrimitives(crypto.subtle).importKey(raw);
    const portable = await portablePrimitives.importKey(raw);
    const sealed = await native.seal(nonce, message);
    expect(await portable.seal(nonce, message)).toEqual(sealed);
    // The portable side opens what the native side sealed, so data written with one can be read
    // with the other.
    expect(await portable.open(nonce, sealed)).toEqual(message);
    expect(await native.mac(message)).toEqual(await portable.mac(message));
    expect(await nativePrimitives(crypto.subtle).sha256(message)).toEqual(await portablePrimitives.sha256(message));
  });

  it.each([
    ['native', () => nativePrimitives(crypto.subtle)],
    ['portable', () => portablePrimitives],
  ])('%s open reports a wrong tag as an authentication error', async (_, primitives) => {
    const key = await primitives().importKey(base64ToBytes(randomSecretText()));
    const sealed = await key.seal(nonce, message);
    // Both must reject with the same class, so a caller can handle a wrong tag without knowing
    // which primitives are in use.
    await expect(key.open(nonce, flip(sealed, sealed.length - 1, 1))).rejects.toBeInstanceOf(PayloadAuthError);
  });
});
