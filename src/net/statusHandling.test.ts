/*
 * Drives the client against a development server and checks what happens after a 401 or a shown
 * code. A test queues special answers for a path, sends requests through `apiPost`, then compares
 * the server's record of requests with the stored tokens, the logout events and the refresh lock.
 * The token and the time a request went out decide whether it refreshes, waits or just replays, so
 * many tests work with delays. The last groups cover empty tokens, for which they run a small
 * server of their own, and toasts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gcm } from '@noble/ciphers/aes.js';
import { describe, expect, it, vi } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { LogoutEvent } from '@/model/events';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { settle, signIn, withDevServer } from '@/testSupport/devServer';
import { randomSecretText } from '@/testSupport/memoryPrefs';
import { resetToastsForTests, toastHost, useToastStore } from '@/ui/toast';
import { apiPost } from './api';
import { setRequestTimeoutForTests } from './apiHttpClient';
import { setApiOriginForTests } from './apiUri';
import { base64ToBytes, bytesToBase64 } from './base64';
import { isRefreshLockBusy } from './refreshLock';
import { REFRESH_TOKEN_PATH, refreshTokens } from './statusHandling';

const ctx = withDevServer();
const INFO = '/accounts/get-my-simple-info';
const asInfo = (data: unknown) => data as { accountId: string };

/**
 * Counts in an object, so the caller sees later changes. Each user has to cancel, or the
 * subscription would outlive its test.
 */
function watchLogouts() {
  const seen = { count: 0 };
  const subscription = appEventBus.on(LogoutEvent, () => {
    seen.count++;
  });
  return { seen, cancel: () => subscription.cancel() };
}

function tokens() {
  return { access: appPrefs.getString(PrefKeys.accessToken), refresh: appPrefs.getString(PrefKeys.refreshToken) };
}

/** Signs in, then makes the stored access token one the server no longer knows. */
async function signInWithExpiredToken() {
  // The refresh token stays valid, so a refresh can still succeed. The record is cleared
  // afterwards, so request counts start after the sign-in.
  const pair = await signIn();
  await appPrefs.setString(PrefKeys.accessToken, 'expired-access-token');
  ctx.control.clearRequests();
  return pair;
}

describe('a 401 answer', () => {
  it('refreshes once for two requests refused together, and replays both with the new token', async () => {
    await signInWithExpiredToken();
    // A slow refresh keeps the first request holding the lock while the second one is refused.
    ctx.control.queue(REFRESH_TOKEN_PATH, { kind: 'delay', delayMs: 150 });

    const [a, b] = await Promise.all([apiPost(INFO, asInfo), apiPost(INFO, asInfo)]);

    expect(a?.code).toBe(200);
    expect(b?.code).toBe(200);
    expect(ctx.control.requests(REFRESH_TOKEN_PATH)).toHaveLength(1);
    const stored = tokens();
    expect(stored.access).not.toBe('expired-access-token');
    const infos = ctx.control.requests(INFO);
    // Both refusals precede both replays, because neither replay can start before the delayed
    // refresh has stored its tokens.
    expect(infos.map((r) => r.response?.code)).toEqual([401, 401, 200, 200]);
    expect(infos.slice(2).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${stored.access}`,
      `Bearer ${stored.access}`,
    ]);
    // The replay is signed anew.
    expect(infos[2]?.headers['x-ca-nonce']).not.toBe(infos[0]?.headers['x-ca-nonce']);
    // Holds for the refused requests too: they failed for their token, not for their signature.
    expect(infos.every((r) => r.signatureVerified)).toBe(true);
    expect(isRefreshLockBusy()).toBe(false);
  });

  it('logs the member out when the refresh itself is refused, and the caller gets nothing', async () => {
    await signInWithExpiredToken();
    // With neither token known to the server, the refresh request itself gets the 401, and that is
    // what fires the logout.
    await appPrefs.setString(PrefKeys.refreshToken, 'unknown-refresh-token');
    const logouts = watchLogouts();

    expect(await apiPost(INFO, asInfo)).toBeNull();
    await settle();

    expect(logouts.seen.count).toBe(1);
    expect(ctx.control.requests(INFO)).toHaveLength(1); // no replay
    expect(isRefreshLockBusy()).toBe(false);
    logouts.cancel();
  });

  it('yields nothing when the replay is refused again, without a second refresh', async () => {
    await signIn();
    ctx.control.clearRequests();
    // Two refusals are queued, one for the request and one for its replay. A third request finds
    // the queue empty and is answered normally.
    ctx.control.queue(INFO, { kind: 'code', code: 401 }, 2);
    const logouts = watchLogouts();

    expect(await apiPost(INFO, asInfo)).toBeNull();
    await settle();

    expect(ctx.control.requests(REFRESH_TOKEN_PATH)).toHaveLength(1);
    expect(ctx.control.requests(INFO)).toHaveLength(2);
    // Only a 401 for the refresh path logs out; here the refresh succeeded, so the member stays
    // signed in.
    expect(logouts.seen.count).toBe(0);
    expect(isRefreshLockBusy()).toBe(false);
    // The lock is really free: the next request goes through.
    expect((await apiPost(INFO, asInfo))?.code).toBe(200);
    logouts.cancel();
  });

  it('shows the replay’s message like any other answer', async () => {
    await signIn();
    // Queued answers are used in order: the 401 starts the refresh, and 60001 meets the replay.
    // The logout below shows that the replay's code was handled as well.
    ctx.control.queue(INFO, { kind: 'code', code: 401 });
    ctx.control.queue(INFO, { kind: 'code', code: 60001, message: '账号已在其他设备登录' });
    const logouts = watchLogouts();
    expect(await apiPost(INFO, asInfo)).toBeNull();
    await settle();
    expect(logouts.seen.count).toBe(1);
    logouts.cancel();
  });

  it('gives nothing and frees the lock when the refresh times out', async () => {
    const before = await signInWithExpiredToken();
    // The refresh answers after 600 ms but requests are bounded to 200 ms, so the client gives up
    // first.
    setRequestTimeoutForTests(200);
    ctx.control.queue(REFRESH_TOKEN_PATH, { kind: 'delay', delayMs: 600 });

    expect(await apiPost(INFO, asInfo)).toBeNull();

    expect(isRefreshLockBusy()).toBe(false);
    // A refresh without an answer must leave the stored pair alone, so the old refresh token can
    // be used again.
    expect(tokens()).toEqual({ access: 'expired-access-token', refresh: before.refreshToken });
    // The caller only sees null, so the log entry is what tells a timeout from an ordinary
    // refusal.
    expect(
      ctx.logs.some((l) => l.level === 'error' && l.text.startsWith('刷新token重放请求出错了: TimeoutError')),
    ).toBe(true);
  });
});

describe('many requests refused at once or one after another', () => {
  const sendAll = (n: number) => Promise.all(Array.from({ length: n }, () => apiPost(INFO, asInfo)));
  const infoCodes = () => ctx.control.requests(INFO).map((r) => r.response?.code);

  it.each([
    {
      name: 'eight sent together with an expired token',
      run: async () => {
        await signInWithExpiredToken();
        // The delay keeps the refresh running while the other refusals come in, so they have to
        // wait for it.
        ctx.control.queue(REFRESH_TOKEN_PATH, { kind: 'delay', delayMs: 100 });
        return sendAll(8);
      },
      refreshes: 1,
      replays: 8,
    },
    {
      name: 'eight whose 401s arrive spread over 2 s',
      run: async () => {
        await signInWithExpiredToken();
        // Delays run from 0 to 1750 ms. Late refusals arrive after the refresh, find a stored
        // token other than the one they were sent with, and go straight to the replay.
        for (let i = 0; i < 8; i++) ctx.control.queue(INFO, { kind: 'delay', delayMs: i * 250 });
        return sendAll(8);
      },
      refreshes: 1,
      replays: 8,
    },
    {
      name: 'one whose 401 arrives after the tokens were refreshed for another reason',
      run: async () => {
        await signIn();
        ctx.control.clearRequests();
        // The answer is held for 400 ms while the test refreshes after 100 ms, so this request is
        // refused for a token that is already replaced.
        ctx.control.queue(INFO, { kind: 'delay', delayMs: 400 });
        const late = apiPost(INFO, asInfo);
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(await refreshTokens()).toBe(true);
        return [await late];
      },
      // The one refresh made by the test itself: none extra.
      refreshes: 1,
      replays: 1,
    },
  ])('$name: $refreshes refresh, every one replayed and answered', async ({ run, refreshes, replays }) => {
    const answers = await run();
    expect(answers.map((a) => a?.code)).toEqual(answers.map(() => 200));
    expect(ctx.control.requests(REFRESH_TOKEN_PATH)).toHaveLength(refreshes);
    // The first sendings were all refused, so the 200 answers are exactly the replays.
    expect(infoCodes().filter((code) => code === 200)).toHaveLength(replays);
    // Read after the run, so it is the refreshed token; a replay carrying the old one would fail
    // the comparison.
    const current = `Bearer ${tokens().access}`;
    expect(
      ctx.control
        .requests(INFO)
        .filter((r) => r.response?.code === 200)
        .every((r) => r.headers.authorization === current),
    ).toBe(true);
    expect(isRefreshLockBusy()).toBe(false);
  });

  it('with both tokens expired: one refresh, no replay, every caller gets nothing at once', async () => {
    await signInWithExpiredToken();
    await appPrefs.setString(PrefKeys.refreshToken, 'unknown-refresh-token');
    ctx.control.queue(REFRESH_TOKEN_PATH, { kind: 'delay', delayMs: 100 });
    const logouts = watchLogouts();

    const answers = await sendAll(6);

    expect(answers).toEqual(answers.map(() => null));
    // The waiting requests were sent with the same token before the refresh failed. They take over
    // that failure instead of each trying again, which also keeps the logout to a single event.
    expect(ctx.control.requests(REFRESH_TOKEN_PATH)).toHaveLength(1);
    expect(infoCodes()).toEqual(answers.map(() => 401));
    await settle();
    expect(logouts.seen.count).toBe(1);
    expect(isRefreshLockBusy()).toBe(false);
    logouts.cancel();
  });

  it('replays side by side once the new pair is stored, not one after another', async () => {
    await signInWithExpiredToken();
    // Leaves time to queue the slow answers below before any replay goes out.
    ctx.control.queue(REFRESH_TOKEN_PATH, { kind: 'delay', delayMs: 400 });
    const answers = sendAll(5);
    // Once the five are refused, and while the refresh is slow, the replays are made slow to answer.
    await vi.waitFor(() => expect(infoCodes()).toEqual([401, 401, 401, 401, 401]), { interval: 5 });
    ctx.control.queue(INFO, { kind: 'delay', delayMs: 1500 }, 5);
    // One after another, at most one replay would be at the server unanswered at a time.
    const unanswered = () => ctx.control.requests(INFO).filter((r) => r.response === null).length;
    // The limit of 1400 ms lies below the 1500 ms each replay takes, so all five must be open at
    // the same moment, before the first is answered.
    await vi.waitFor(() => expect(unanswered()).toBe(5), { timeout: 1400, interval: 10 });
    expect((await answers).map((a) => a?.code)).toEqual([200, 200, 200, 200, 200]);
    expect(infoCodes().filter((code) => code === 200)).toHaveLength(5);
  });
});

describe('a refresh answered 200 with an empty token', () => {
  // The last case sends neither field, which must count the same as empty ones.
  it.each([
    ['access token', { accessToken: '', refreshToken: 'new-refresh' }],
    ['refresh token', { accessToken: 'new-access', refreshToken: '' }],
    ['pair', {}],
  ])('counts as failed when the %s is empty: nothing stored is overwritten, nothing replayed', async (_, pair) => {
    // A server of our own: the stand-in never answers a refresh like this.
    const secretText = randomSecretText();
    const secret = base64ToBytes(secretText);
    const seen: string[] = [];
    const server: Server = createServer((request, response) => {
      // Only POSTs are recorded; a CORS preflight for the same path would otherwise spoil the
      // count below.
      if (request.method === 'POST') seen.push(request.url ?? '');
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      if (request.method === 'OPTIONS') return response.end();
      let answer: unknown = { code: 401, message: '登录已过期' };
      if (request.url === REFRESH_TOKEN_PATH) {
        const nonce = new Uint8Array(12);
        // Nonce and sealed text are encoded separately and joined as text. Twelve bytes give
        // exactly 16 base64 characters without padding, so the joined text stays valid base64.
        const data =
          bytesToBase64(nonce) +
          bytesToBase64(gcm(secret, nonce).encrypt(new TextEncoder().encode(JSON.stringify(pair))));
        answer = { code: 200, data, message: 'ok' };
      }
      response.setHeader('Content-Type', 'application/json; charset=utf-8');
      response.end(JSON.stringify(answer));
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    setApiOriginForTests(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    try {
      // The keys are stored directly, because this server answers every POST except the refresh
      // with 401 and so cannot agree on any. The secret is the one the answer is sealed with, so
      // the client can open it.
      await appPrefs.setStrings({
        [PrefKeys.sharedSecret]: secretText,
        [PrefKeys.clientPublicKey]: randomSecretText(),
        [PrefKeys.accessToken]: 'old-access',
        [PrefKeys.refreshToken]: 'old-refresh',
      });

      expect(await apiPost(INFO, asInfo)).toBeNull();

      expect(tokens()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
      // A single request means that the 401 was not followed by a replay.
      expect(seen.filter((url) => url === INFO)).toHaveLength(1);
      expect(isRefreshLockBusy()).toBe(false);
    } finally {
      // Runs after a failed expectation as well, or later tests would go on talking to the closed
      // server.
      setApiOriginForTests(ctx.server.url);
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('a shown code', () => {
  it('before the toast host is drawn: the caller gets nothing, 60001 logs out, the message waits', async () => {
    await signIn();
    // Puts the toasts back to the state before any host is attached; with a host present the
    // message would not have to wait.
    resetToastsForTests();
    ctx.control.queue(INFO, { kind: 'code', code: 60001, message: '账号已在其他设备登录' });
    const logouts = watchLogouts();
    await expect(apiPost(INFO, asInfo)).resolves.toBeNull();
    await settle();
    expect(logouts.seen.count).toBe(1);
    expect(useToastStore.getState().current).toBeNull();
    // Attaching the host releases the waiting message, which shows that it was kept and not
    // dropped.
    toastHost.attach();
    expect(useToastStore.getState().current?.text).toBe('账号已在其他设备登录');
    logouts.cancel();
  });
});
