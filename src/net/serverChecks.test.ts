/*
 * Proves that the development server refuses bad requests, so that passing tests elsewhere mean
 * something. A valid request is crafted with the client's own encryption and headers, altered in
 * one respect, and posted with plain fetch. Where the altered header is itself signed, the request
 * is signed again, so the refusal comes from the altered value and not from a stale signature.
 */
import { x25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it } from 'vitest';
import { withDevServer } from '@/testSupport/devServer';
import { apiPost } from './api';
import { apiUri } from './apiUri';
import { bytesToBase64 } from './base64';
import { readEnvelope } from './envelope';
import { encryptPayload } from './payloadCrypto';
import { type ApiHeaders, buildHeaders } from './requestHeaders';
import { signRequest } from './requestSigning';

// The stand-in must refuse what a real server refuses, or the client's signing could be
// broken without any test noticing.
const ctx = withDevServer();
/**
 * Raised before each use: the first crafted request carries 13700000001, the next 13700000002.
 */
let mobiles = 13700000000;
const PATH = '/accounts/send-sms-code';

interface Crafted {
  headers: ApiHeaders;
  payload: string;
}

async function craft(): Promise<Crafted> {
  // Agree keys through the client first.
  if (ctx.control.requests('/accounts/get-server-public-key').length === 0) await apiPost(PATH, (d) => d, {});
  const payload = await encryptPayload(JSON.stringify({ mobile: String(++mobiles) }));
  // Headers are built over exactly this payload text, so the two are valid only as a pair.
  return { headers: await buildHeaders(apiUri(PATH), payload), payload };
}

async function send({ headers, payload }: Crafted) {
  // Goes past the client on purpose, since `apiPost` would build its own headers and lose the
  // alteration.
  const response = await fetch(apiUri(PATH), { method: 'POST', headers, body: JSON.stringify({ data: payload }) });
  return readEnvelope(await response.text());
}

async function resign(
  crafted: Crafted,
  changes: Partial<Record<'X-Ca-Key' | 'X-Ca-Nonce' | 'X-Ca-Timestamp', string>>,
) {
  // Copies the headers, so the crafted request stays usable in its first form.
  const headers: ApiHeaders = { ...crafted.headers, ...changes };
  headers['X-Ca-Signature'] = await signRequest(
    crafted.payload,
    headers['X-Ca-Key'] ?? '',
    headers['X-Ca-Nonce'] ?? '',
    headers['X-Ca-Timestamp'] ?? '',
  );
  return { ...crafted, headers };
}

describe('the stand-in', () => {
  it('accepts a request as the client builds it', async () => {
    expect((await send(await craft())).code).toBe(200);
  });

  // Each row holds a name, the alteration and the message expected, so a refusal for another
  // reason fails the test.
  it.each<[string, (c: Crafted) => Promise<Crafted>, string]>([
    [
      'a tampered signature',
      async (c) => {
        const signature = c.headers['X-Ca-Signature'] ?? '';
        // Swaps the first character for one that surely differs: "Abc" becomes "Bbc", "xbc"
        // becomes "Abc".
        const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
        return { ...c, headers: { ...c.headers, 'X-Ca-Signature': flipped } };
      },
      '签名校验失败',
    ],
    [
      'a payload the signature does not cover',
      async (c) => ({ ...c, payload: await encryptPayload('{}') }),
      '签名校验失败',
    ],
    [
      'an old timestamp',
      (c) => resign(c, { 'X-Ca-Timestamp': String(Date.now() - 10 * 60_000) }),
      '请求已过期，请检查手机时间',
    ],
    [
      'a foreign key',
      (c) => resign(c, { 'X-Ca-Key': bytesToBase64(x25519.getPublicKey(x25519.utils.randomSecretKey())) }),
      '签名校验失败',
    ],
  ])('refuses %s', async (_, tamper, message) => {
    expect(await send(await tamper(await craft()))).toMatchObject({ code: 400, message });
  });

  it('refuses a reused nonce, also when the request is signed anew', async () => {
    const crafted = await craft();
    expect((await send(crafted)).code).toBe(200);
    expect(await send(crafted)).toMatchObject({ code: 400, message: '重复的请求' });
    // The nonce stays while timestamp and signature change, so this refusal shows that the nonce
    // alone is remembered, not the whole request.
    const resigned = await resign(crafted, { 'X-Ca-Timestamp': String(Date.now() + 1) });
    expect(await send(resigned)).toMatchObject({ code: 400, message: '重复的请求' });
  });
});
