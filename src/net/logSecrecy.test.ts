/*
 * Takes the client through a login, a token refresh, a failed decode and a time-out, then checks
 * that no captured log line holds a secret met on the way. The secrets are gathered from the
 * stored prefs, from the answers and from a spy on the random source. Further checks make sure
 * that secrets were found and lines were written, since the search would otherwise pass on
 * nothing.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetMySimpleInfo } from '@/model/account';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { apiPost } from './api';
import { setRequestTimeoutForTests } from './apiHttpClient';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Short, so that the test can wait for a real expiry.
 */
const TOKEN_TTL_MS = 300;
const ctx = withDevServer({ accessTokenTtlMs: TOKEN_TTL_MS });
const INFO = '/accounts/get-my-simple-info';

afterEach(() => vi.restoreAllMocks());

/** Every form in which a secret could slip into a line. */
function forms(bytes: Uint8Array): string[] {
  return [bytesToBase64(bytes), bytesToHex(bytes)];
}

describe('log lines', () => {
  it('never hold a token, the shared secret or a private key through a login, a refresh and failing calls', async () => {
    const randomFills: Uint8Array[] = [];
    // Bound before the spy takes its place, so the mock reaches the real function and does not
    // call itself.
    const original = crypto.getRandomValues.bind(crypto);
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // The array is filled first and copied afterwards. The key agreement later wipes its private
      // key, so a kept reference would show only zeros.
      const out = original(array as never) as T;
      // Private keys are 32 random bytes.
      if (array instanceof Uint8Array && array.length === 32) randomFills.push(array.slice());
      return out;
    });

    // Login.
    const first = await signIn();
    // Let the access token expire: the next call is refused, refreshed and replayed.
    await new Promise((resolve) => setTimeout(resolve, TOKEN_TTL_MS + 50));
    const info = await apiPost(INFO, (d) => GetMySimpleInfo.fromJson(d));
    expect(info?.code).toBe(200);
    expect(ctx.control.requests('/accounts/refresh-token')).toHaveLength(1);
    const refreshed = {
      access: appPrefs.getString(PrefKeys.accessToken) ?? '',
      refresh: appPrefs.getString(PrefKeys.refreshToken) ?? '',
    };
    expect(refreshed.access).not.toBe(first.accessToken);

    // A call whose answer holds tokens but fails to decode.
    let loginData: unknown;
    await expect(
      apiPost(
        '/accounts/sms-code-login',
        (d) => {
          // The tokens in this answer never reach prefs because the converter throws, so they are
          // kept here for the search.
          loginData = d;
          return GetMySimpleInfo.fromJson(d);
        },
        { mobile: '13800138001', smsCode: '1234' },
      ),
    ).rejects.toThrow(/GetMySimpleInfo/);
    const failedLogin = (loginData as { loginToken: { accessToken: string; refreshToken: string } }).loginToken;

    // A call that times out.
    setRequestTimeoutForTests(100);
    ctx.control.queue(INFO, { kind: 'delay', delayMs: 400 });
    await expect(apiPost(INFO, (d) => d)).rejects.toMatchObject({ name: 'TimeoutError' });

    const secretText = appPrefs.getString(PrefKeys.sharedSecret) ?? '';
    // Entries under 16 characters are dropped at the end of the list: an empty string is contained
    // in any line and would fail the search.
    const secrets = [
      first.accessToken,
      first.refreshToken,
      refreshed.access,
      refreshed.refresh,
      failedLogin.accessToken,
      failedLogin.refreshToken,
      info?.data.rcImToken ?? '',
      secretText,
      ...forms(base64ToBytes(secretText)),
      ...randomFills.flatMap(forms),
    ].filter((s) => s.length >= 16);
    // Six tokens and three texts of the shared secret make nine; the private keys come on top.
    expect(secrets.length).toBeGreaterThanOrEqual(9);
    expect(randomFills.length).toBeGreaterThanOrEqual(1);

    const lines = ctx.logs.map((l) => l.text);
    // The run really was logged.
    for (const prefix of ['APP端生成公钥: ', '请求: uri: ', '响应: ', '出错了: ']) {
      // Each prefix stands for one kind of line, so a silent logger cannot pass.
      expect(lines.some((line) => line.startsWith(prefix))).toBe(true);
    }
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).not.toMatch(/Authorization|Bearer/);
    }
  });
});
