/*
 * Tests the key agreement through ordinary requests to an in-process server: it must run unsigned
 * before the first request, once for concurrent callers, and store nothing when it fails. The
 * server's key pair comes from a fixed seed, so the test can work out the shared secret from the
 * server's side. Tests start without a stored pair, so the first request in each sets off an
 * agreement.
 */
import { describe, expect, it } from 'vitest';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { withDevServer } from '@/testSupport/devServer';
import { serverKeyPair, sharedSecretFor } from '../../devserver/protocol/crypto';
import { apiPost } from './api';
import { setRequestTimeoutForTests } from './apiHttpClient';
import { KEY_AGREEMENT_PATH } from './keyExchange';
import { MissingSharedSecretError } from './payloadCrypto';

const KEY_SEED = 'net-key-agreement-test';
const ctx = withDevServer({ keySeed: KEY_SEED });
const raw = (value: unknown) => value;
/**
 * Picks out the headers the client sets itself; the platform adds others, which are allowed.
 */
const ourHeaders = /^(content-type|authorization|x-app-|x-ca-)/i;
// The stand-in allows one SMS code per number a minute: every request gets its own number.
let mobiles = 13900000000;
const sms = () => ({ mobile: String(++mobiles) });

function storedPair() {
  return {
    key: appPrefs.getString(PrefKeys.clientPublicKey),
    secret: appPrefs.getString(PrefKeys.sharedSecret),
  };
}

describe('key agreement', () => {
  it('runs before the first request with no header of ours and no body, and agrees the same secret as the server', async () => {
    await apiPost('/accounts/send-sms-code', raw, sms());

    const [agreement, first] = ctx.control.requests();
    expect(agreement?.path).toBe(KEY_AGREEMENT_PATH);
    expect(agreement?.rawHeaders.map(([name]) => name).filter((name) => ourHeaders.test(name))).toEqual([]);
    expect(agreement?.bodyText ?? '').toBe('');
    expect(first?.signatureVerified).toBe(true);

    const { key, secret } = storedPair();
    // 32 bytes make 44 base64 characters, the last of them padding.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const serverSide = sharedSecretFor(serverKeyPair(KEY_SEED), key ?? '');
    expect(serverSide?.toString('base64')).toBe(secret);
  });

  it('is shared by concurrent first requests and then kept', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => apiPost('/accounts/send-sms-code', raw, sms())));
    expect(answers.map((a) => a?.code)).toEqual([200, 200, 200]);
    await apiPost('/accounts/send-sms-code', raw, sms());

    // Three requests at once share the pending agreement, and the fourth finds the stored pair.
    expect(ctx.control.requests(KEY_AGREEMENT_PATH)).toHaveLength(1);
    expect(ctx.control.requests('/accounts/send-sms-code').every((r) => r.signatureVerified)).toBe(true);
  });

  // After a 503 the agreement ends quietly and the request then fails for want of a secret. A 200
  // without a key fails inside the agreement itself.
  it.each([
    ['a refusal', { kind: 'code', code: 503 } as const, MissingSharedSecretError],
    ['an answer without a key', { kind: 'code', code: 200 } as const, Error],
  ])('stores nothing after %s, and the next request tries again', async (_, fault, errorClass) => {
    ctx.control.queue(KEY_AGREEMENT_PATH, fault);
    await expect(apiPost('/accounts/send-sms-code', raw, sms())).rejects.toBeInstanceOf(errorClass);
    expect(storedPair()).toEqual({ key: undefined, secret: undefined });

    expect((await apiPost('/accounts/send-sms-code', raw, sms()))?.code).toBe(200);
    // One failed agreement and one good one.
    expect(ctx.control.requests(KEY_AGREEMENT_PATH)).toHaveLength(2);
  });

  it('is bounded by the request time-out', async () => {
    setRequestTimeoutForTests(150);
    ctx.control.queue(KEY_AGREEMENT_PATH, { kind: 'delay', delayMs: 600 });
    await expect(apiPost('/accounts/send-sms-code', raw, sms())).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect(storedPair()).toEqual({ key: undefined, secret: undefined });
  });
});
