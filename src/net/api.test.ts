import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { hasOverlay } from '@/ui/overlayStore';
import { useToastStore } from '@/ui/toast';
import { apiPost, apiPostWithLoading } from './api';
import { setRequestTimeoutForTests } from './apiHttpClient';
import { setApiOriginForTests } from './apiUri';

const ctx = withDevServer();
const raw = (value: unknown) => value;
const INFO = '/accounts/get-my-simple-info';

function countLogouts() {
  const seen = { count: 0 };
  const subscription = appEventBus.on(LogoutEvent, () => {
    seen.count++;
  });
  return { seen, cancel: () => subscription.cancel() };
}

describe('apiPost', () => {
  it('hands the decrypted, converted data on for code 200', async () => {
    await signIn();
    const resp = await apiPost(INFO, (data) => data as { accountId?: unknown });
    expect(resp?.code).toBe(200);
    expect(resp?.data.accountId).toEqual(expect.any(String));
    expect(ctx.logs.some((l) => l.text.startsWith('请求: uri: ') && l.text.includes(INFO))).toBe(true);
    expect(ctx.logs.some((l) => l.text.startsWith('响应: ApiResp<Map>(code: 200'))).toBe(true);
  });

  it('hands null data to the converter without decrypting it', async () => {
    ctx.control.queue(INFO, { kind: 'code', code: 200, message: '好' });
    const seen: unknown[] = [];
    const resp = await apiPost(INFO, (data) => seen.push(data));
    expect(seen).toEqual([null]);
    expect(resp?.message).toBe('好');
  });

  it.each([
    [400, true, false],
    [60000, true, false],
    [60001, true, true],
    [69999, true, false],
    [59999, false, false],
    [70000, false, false],
    [403, false, false],
    [500, false, false],
  ])('code %i gives nothing; shows the message: %s; logs out: %s', async (code, shown, logsOut) => {
    const logouts = countLogouts();
    ctx.control.queue(INFO, { kind: 'code', code, message: `消息${code}` });
    expect(await apiPost(INFO, raw)).toBeNull();
    await settle();
    expect(useToastStore.getState().current?.text ?? null).toBe(shown ? `消息${code}` : null);
    expect(logouts.seen.count).toBe(logsOut ? 1 : 0);
    logouts.cancel();
  });
});

describe('the HTTP client', () => {
  it('retries HTTP 500 three times, waiting 500, 750 and 1125 ms, and no more', async () => {
    await signIn();
    const GIVES_UP = '/accounts/send-sms-code';
    ctx.control.queue(INFO, { kind: 'http500' }, 3);
    ctx.control.queue(GIVES_UP, { kind: 'http500' }, 5);
    const started = performance.now();
    // Both run at once, so the test waits the 2.4 s only once.
    const [resp, refused] = await Promise.all([
      apiPost(INFO, raw).then((r) => ({ r, waited: performance.now() - started })),
      apiPost(GIVES_UP, raw, { mobile: '13900000099' }),
    ]);

    expect(resp.r?.code).toBe(200);
    expect(resp.waited).toBeGreaterThanOrEqual(2375);
    expect(resp.waited).toBeLessThan(3500);
    const attempts = ctx.control.requests(INFO);
    expect(attempts.map((r) => r.response?.status)).toEqual([500, 500, 500, 200]);
    attempts.slice(1).forEach((r, i) => {
      expect(r.at - (attempts[i]?.at ?? 0)).toBeGreaterThanOrEqual([500, 750, 1125][i] as number);
    });
    // Retried with the very same headers: the stand-in takes the nonce only once answered.
    expect(new Set(attempts.map((r) => r.headers['x-ca-nonce'])).size).toBe(1);

    // The fourth 500 is the answer: its envelope code is not 200.
    expect(refused).toBeNull();
    expect(ctx.control.requests(GIVES_UP)).toHaveLength(4);
  });

  it('fails with a time-out when no answer comes within the bound, and logs it', async () => {
    await apiPost(INFO, raw); // agree keys first, without the short bound
    setRequestTimeoutForTests(200);
    ctx.control.queue(INFO, { kind: 'delay', delayMs: 800 });
    await expect(apiPost(INFO, raw)).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(ctx.logs.some((l) => l.level === 'error' && l.text.startsWith('出错了: TimeoutError'))).toBe(true);
  });

  it('sends nothing more once the bound has fired during a retry wait', async () => {
    await apiPost(INFO, raw);
    setRequestTimeoutForTests(600);
    ctx.control.clearRequests();
    ctx.control.queue(INFO, { kind: 'http500' }, 3);
    await expect(apiPost(INFO, raw)).rejects.toMatchObject({ name: 'TimeoutError' });
    // Attempts at 0 and about 500 ms (only the first on a slow machine); the ones due at
    // 1250 ms and later must never come.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect([1, 2]).toContain(ctx.control.requests(INFO).length);
  });

  it('fails at once, without retrying, when sending fails', async () => {
    await apiPost(INFO, raw);
    setApiOriginForTests('http://127.0.0.1:9');
    const sends = vi.spyOn(globalThis, 'fetch');
    try {
      await expect(apiPost(INFO, raw)).rejects.toBeInstanceOf(Error);
      // The call fails on its one send: a retry would have sent again before it failed.
      expect(sends).toHaveBeenCalledTimes(1);
    } finally {
      sends.mockRestore();
      setApiOriginForTests(ctx.server.url);
    }
  });
});

describe('apiPostWithLoading', () => {
  it('shows the overlay for the whole call and removes it after success', async () => {
    const pending = apiPostWithLoading(INFO, raw);
    expect(hasOverlay('loading')).toBe(true);
    await pending;
    expect(hasOverlay('loading')).toBe(false);
  });

  it('removes the overlay when the call fails, and throws the failure on', async () => {
    await apiPost(INFO, raw);
    setRequestTimeoutForTests(150);
    ctx.control.queue(INFO, { kind: 'delay', delayMs: 600 });
    const pending = apiPostWithLoading(INFO, raw);
    expect(hasOverlay('loading')).toBe(true);
    await expect(pending).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(hasOverlay('loading')).toBe(false);
  });
});
