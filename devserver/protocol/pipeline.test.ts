/*
 * Drives a live dev server over HTTP and checks the outer behaviour of the request pipeline: key
 * agreement, signing, encryption, nonces, bearer tokens, CORS and malformed input. One server, one
 * client and one logged-in access token are shared by the tests, and server control is reset
 * before each of them. Most requests go through ctx.client, which signs and encrypts; rawPost
 * bypasses that where the raw reply or an unsigned request matters. Time limits are tested by
 * choosing timestamps relative to ctx.now() or by moving the server clock, not by waiting.
 */
import { generateKeyPairSync } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SeedMobiles } from '../seed/seed';
import { startDevServer } from '../server';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { aesEncrypt, rawPost, type SendOptions, type TestClient } from '../testSupport/testClient';

const MINUTE = 60_000;
const ctx = withClockedTestServer({ testControl: true, accessTokenTtlMs: 10 * MINUTE });
let accessToken: string;

// The login runs once, so tests that need a fresh or expired token must log in themselves and
// leave this shared one alone.
beforeAll(async () => {
  accessToken = (await ctx.client.login(SeedMobiles.registered)).loginToken.accessToken;
});
beforeEach(() => {
  ctx.server.control?.reset();
});

const INFO = '/accounts/get-my-simple-info';

/**
 * Swaps the first character for a different one and keeps the length, so the text stays in the
 * base64 alphabet and only its value is wrong: "Axy" becomes "Bxy", "Qxy" becomes "Axy".
 */
function flipFirstChar(text: string): string {
  return (text[0] === 'A' ? 'B' : 'A') + text.slice(1);
}

/**
 * Makes a well-formed public key that the client does not hold the private half of. JWK stores x
 * as unpadded base64url, hence the conversion to standard base64. Because the key itself is valid,
 * the request gets past the key check and fails on the signature instead.
 */
function otherClientKey(): string {
  const x = String(generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x);
  return Buffer.from(x, 'base64url').toString('base64');
}

describe('key agreement', () => {
  it('answers the X25519 public key in the clear, without any header', async () => {
    const res = await rawPost(`${ctx.server.url}/accounts/get-server-public-key`, {});
    const envelope = JSON.parse(res.text);
    expect(envelope.code).toBe(200);
    // An X25519 public key is 32 raw bytes; this also shows that no encoding wrapper such as DER
    // surrounds it.
    expect(Buffer.from(envelope.data, 'base64')).toHaveLength(32);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('keeps the same key across restarts, so an agreed secret stays valid', async () => {
    // Port 0 lets the system choose a free port, so this second server can run beside the shared
    // one.
    const restarted = await startDevServer({ port: 0 });
    try {
      // The client is pointed at the second server without a new key agreement. A different server
      // key would give another shared secret and the signature would be refused, so code 200
      // proves that the key is the same.
      const login = await ctx.client.against(restarted.url).post('/accounts/sms-code-login', {
        mobile: SeedMobiles.registered,
        smsCode: '1234',
      });
      expect(login.code).toBe(200);
      expect(login.data).toMatchObject({ regComplete: true });
    } finally {
      await restarted.close();
    }
  });
});

describe('a signed request', () => {
  it('is answered with encrypted data', async () => {
    const answer = await ctx.client.post(INFO, {}, { token: accessToken });
    expect(answer).toMatchObject({ status: 200, code: 200, message: 'ok' });
    // The raw field is ciphertext in text form, while answer.data below is what the client
    // decrypted from it.
    expect(typeof answer.rawData).toBe('string');
    expect(answer.data).toMatchObject({ username: '测试用户' });
  });

  // The window is five minutes either way. These rows sit 299,000 ms from the server clock, one
  // second inside the 300,000 ms limit, which leaves room for the time the request takes to
  // arrive.
  it.each([
    ['4 min 59 s in the past', -(5 * MINUTE - 1000)],
    ['4 min 59 s in the future', 5 * MINUTE - 1000],
  ])('is accepted with a timestamp %s', async (_label, shift) => {
    const answer = await ctx.client.post(INFO, {}, { token: accessToken, timestamp: String(ctx.now() + shift) });
    expect(answer.code).toBe(200);
  });
});

describe('refusals', () => {
  // Each row holds a label, a function that builds the send options, and the expected message. The
  // options are functions because the table is built while tests are being collected, whereas the
  // client's secret and ctx.now() have to be read when the test runs. Rows for one stage keep the
  // earlier stages valid, so the message identifies the check that refused.
  const refusals: Array<[string, (c: TestClient) => SendOptions, string]> = [
    [
      'a tampered signature',
      (c) => ({ signature: flipFirstChar(c.buildRequest({}).headers['X-Ca-Signature'] ?? '') }),
      '签名校验失败',
    ],
    ['a signature that is not base64', () => ({ signature: '@@not-base64@@' }), '签名校验失败'],
    [
      'a payload swapped after signing',
      (c) => ({
        bodyText: JSON.stringify({ data: aesEncrypt(c.secret, '{"a":1}') }),
        payloadText: aesEncrypt(c.secret, '{}'),
      }),
      '签名校验失败',
    ],
    ['a foreign ctx.client key', () => ({ key: otherClientKey() }), '签名校验失败'],
    [
      'a ctx.client key that is not 32 bytes',
      () => ({ key: Buffer.alloc(31, 7).toString('base64') }),
      '客户端公钥无效',
    ],
    ['a ctx.client key that is not base64', () => ({ key: '***' }), '客户端公钥无效'],
    [
      'a timestamp 5 min 1 s old',
      () => ({ timestamp: String(ctx.now() - 5 * MINUTE - 1000) }),
      '请求已过期，请检查手机时间',
    ],
    ['a timestamp 6 min ahead', () => ({ timestamp: String(ctx.now() + 6 * MINUTE) }), '请求已过期，请检查手机时间'],
    ['a timestamp that is not digits', () => ({ timestamp: '2024-01-01' }), '请求时间戳无效'],
    ['a missing X-Ca-Signature', () => ({ omit: ['X-Ca-Signature'] }), '缺少请求头 X-Ca-Signature'],
    ['a missing X-Ca-Key', () => ({ omit: ['X-Ca-Key'] }), '缺少请求头 X-Ca-Key'],
    ['a missing X-Ca-Nonce', () => ({ omit: ['X-Ca-Nonce'] }), '缺少请求头 X-Ca-Nonce'],
    ['a missing X-Ca-Timestamp', () => ({ omit: ['X-Ca-Timestamp'] }), '缺少请求头 X-Ca-Timestamp'],
    [
      'a payload under a wrong tag',
      (c) => ({ payloadText: flipLastChar(aesEncrypt(c.secret, '{}')) }),
      '请求数据解密失败',
    ],
    ['a payload that is not base64', () => ({ payloadText: 'not base64!' }), '请求数据解密失败'],
    ['a payload too short to hold nonce and tag', () => ({ payloadText: 'AAAA' }), '请求数据解密失败'],
    [
      'a payload that decrypts to non-JSON',
      (c) => ({ payloadText: aesEncrypt(c.secret, 'not json') }),
      '请求数据解密失败',
    ],
    ['a payload that is a JSON array', (c) => ({ payloadText: aesEncrypt(c.secret, '[1]') }), '请求数据格式错误'],
    ['a body that is not JSON', () => ({ bodyText: '{bad' }), '请求体格式错误'],
    ['a body without "data"', () => ({ bodyText: '{"payload":"x"}' }), '请求体格式错误'],
    ['a body whose "data" is not a text', () => ({ bodyText: '{"data":42}' }), '请求体格式错误'],
    ['an empty body', () => ({ bodyText: '' }), '请求体格式错误'],
  ];

  it.each(refusals)('refuses %s with code 400 and a message', async (_label, options, message) => {
    const answer = await ctx.client.post(INFO, {}, { token: accessToken, ...options(ctx.client) });
    // The refusal is in the envelope, so HTTP stays at 200. Its data is a plain null, since the
    // pipeline has nothing to encrypt in a refusal.
    expect(answer).toMatchObject({ status: 200, code: 400, message, rawData: null });
  });

  it('refuses a request without any header or body', async () => {
    // Body and headers are both absent, and the reply complains about the body, which fixes the
    // order of those two checks.
    const res = await rawPost(`${ctx.server.url}${INFO}`, {});
    expect(JSON.parse(res.text)).toEqual({ code: 400, data: null, message: '请求体格式错误' });
  });

  it('does not run the endpoint for a refused request', async () => {
    // No other test in this file sends a code to this number, so an earlier send cannot cause the
    // resend wait that is being tested.
    const mobile = '13700000001';
    const refused = await ctx.client.post('/accounts/send-sms-code', { mobile }, { signature: 'AAAA' });
    expect(refused.code).toBe(400);
    // The refused send did not start the 60 s resend wait.
    expect((await ctx.client.post('/accounts/send-sms-code', { mobile })).code).toBe(200);
  });

  it('answers an unknown path with code 404', async () => {
    // The request is properly signed and carries a good token, leaving the path as the only reason
    // to refuse it.
    const answer = await ctx.client.post('/accounts/no-such-endpoint', {}, { token: accessToken });
    expect(answer).toMatchObject({ code: 404, message: '接口不存在' });
  });
});

function flipLastChar(text: string): string {
  // The last base64 character before the padding belongs to the tag.
  const i = text.replace(/=+$/, '').length - 1;
  // Q and not B replaces A because the last character before padding may carry only two or four
  // meaningful bits. A is 000000 and B is 000001, which can decode to the same bytes; Q is 010000
  // and changes a bit that counts even before "==".
  return text.slice(0, i) + (text[i] === 'A' ? 'Q' : 'A') + text.slice(i + 1);
}

describe('nonces', () => {
  it('refuses a nonce that was answered before', async () => {
    // The built request is sent twice unchanged, so the nonce, timestamp and signature are
    // identical both times.
    const request = ctx.client.buildRequest({}, { token: accessToken });
    expect((await ctx.client.send(INFO, request)).code).toBe(200);
    expect(await ctx.client.send(INFO, request)).toMatchObject({ code: 400, message: '重复的请求' });
  });

  it('lets the retry of an HTTP 500 through with the same nonce, once', async () => {
    // Two faults are queued for four sends. A forced 500 returns before a nonce is reserved, so
    // the third send finds the nonce unused and succeeds. That success commits it, and the fourth
    // send is refused.
    ctx.server.control?.queue(INFO, { kind: 'http500' }, 2);
    const request = ctx.client.buildRequest({}, { token: accessToken });
    expect((await ctx.client.send(INFO, request)).status).toBe(500);
    expect((await ctx.client.send(INFO, request)).status).toBe(500);
    expect(await ctx.client.send(INFO, request)).toMatchObject({ status: 200, code: 200 });
    expect((await ctx.client.send(INFO, request)).message).toBe('重复的请求');
  });

  it('counts a nonce as seen when the endpoint refused the request', async () => {
    // This request is authentic and only the SMS code is wrong. The endpoint's refusal is still
    // HTTP 200, so the pipeline commits the nonce and the second send never reaches the endpoint.
    const request = ctx.client.buildRequest({ mobile: '13800138000', smsCode: '0000' });
    expect((await ctx.client.send('/accounts/sms-code-login', request)).code).toBe(400);
    expect((await ctx.client.send('/accounts/sms-code-login', request)).message).toBe('重复的请求');
  });

  it('refuses the same nonce sent twice at once', async () => {
    ctx.server.control?.queue(INFO, { kind: 'delay', delayMs: 150 });
    const request = ctx.client.buildRequest({}, { token: accessToken });
    const answers = await Promise.all([ctx.client.send(INFO, request), ctx.client.send(INFO, request)]);
    // Either send may win, because a delayed request is held before it reserves its nonce. Sorting
    // the codes makes the check independent of that order.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400]);
  });

  // The refused lengths sit on both sides of 32, which other tests here use successfully. The last
  // row is 32 characters long, so the hyphen is its only defect.
  it.each([
    ['8 KB long', 'A'.repeat(8192)],
    ['31 characters', 'A'.repeat(31)],
    ['outside letters and digits', `${'A'.repeat(31)}-`],
  ])('refuses a nonce %s before remembering anything', async (_name, nonce) => {
    const before = ctx.server.nonceCount();
    expect(await ctx.client.post(INFO, {}, { token: accessToken, nonce })).toMatchObject({
      code: 400,
      message: '请求随机数无效',
    });
    // A malformed nonce must not take up room in the cache, whatever its size.
    expect(ctx.server.nonceCount()).toBe(before);
  });

  it('remembers no nonce of a request whose token is not valid', async () => {
    const nonce = 'B'.repeat(32);
    const before = ctx.server.nonceCount();
    // The signature is good and only the token is bad. The same nonce then works with a valid
    // token, which shows that the 401 left no trace of it.
    expect((await ctx.client.post(INFO, {}, { token: 'not-a-token', nonce })).code).toBe(401);
    expect(ctx.server.nonceCount()).toBe(before);
    expect((await ctx.client.post(INFO, {}, { token: accessToken, nonce })).code).toBe(200);
  });

  it('does not remember the nonce of a request whose signature failed', async () => {
    // The nonce has an acceptable form, so the signature is the only cause of the first refusal.
    // Had the nonce been stored anyway, the correctly signed request after it would be turned away
    // as a repeat.
    const nonce = 'A'.repeat(32);
    expect((await ctx.client.post(INFO, {}, { token: accessToken, nonce, signature: 'AAAA' })).code).toBe(400);
    expect((await ctx.client.post(INFO, {}, { token: accessToken, nonce })).code).toBe(200);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no Authorization header', undefined, '请先登录'],
    ['an unknown token', 'not-a-token', '登录已过期，请重新登录'],
  ])('refuses %s with 401', async (_label, token, message) => {
    expect(await ctx.client.post(INFO, {}, { token })).toMatchObject({ code: 401, message });
  });

  it('refuses a malformed Authorization header with 401', async () => {
    // The token is valid but the scheme is not Bearer, so the header counts as no login at all.
    const answer = await ctx.client.post(INFO, {}, { extraHeaders: { Authorization: `Token ${accessToken}` } });
    expect(answer.code).toBe(401);
  });

  it('expires access tokens after accessTokenTtlMs', async () => {
    const { loginToken } = await ctx.client.login(SeedMobiles.vip);
    // The two clock settings lie one second before and one second after the ten-minute lifetime of
    // the token issued just above.
    ctx.setClockAhead(10 * MINUTE - 1000);
    expect((await ctx.client.post(INFO, {}, { token: loginToken.accessToken })).code).toBe(200);
    ctx.setClockAhead(10 * MINUTE + 1000);
    expect((await ctx.client.post(INFO, {}, { token: loginToken.accessToken })).code).toBe(401);
  });

  it('rotates the pair on refresh and refuses the old refresh token', async () => {
    const first = (await ctx.client.login(SeedMobiles.vip)).loginToken;
    // Request timestamps have to follow the moved clock as well: a stamp eleven minutes behind
    // would fall outside the five-minute window and be refused with 400.
    ctx.setClockAhead(11 * MINUTE); // the access token has expired
    const refreshed = await ctx.client.post(
      '/accounts/refresh-token',
      { refreshToken: first.refreshToken },
      { token: first.accessToken },
    );
    expect(refreshed.code).toBe(200);
    const second = refreshed.data as { accessToken: string; refreshToken: string };
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await ctx.client.post(INFO, {}, { token: second.accessToken })).code).toBe(200);

    // Reusing the spent token is refused, yet the refresh after it shows that the newer pair is
    // not revoked as a consequence.
    const reused = await ctx.client.post('/accounts/refresh-token', { refreshToken: first.refreshToken });
    expect(reused).toMatchObject({ code: 401, message: '登录已过期，请重新登录' });
    expect((await ctx.client.post('/accounts/refresh-token', { refreshToken: second.refreshToken })).code).toBe(200);
  });

  // A missing, null or unknown refresh token is treated as a lost login, not as a bad parameter,
  // so the code is 401 and not 400.
  it.each([
    ['no refresh token', {}],
    ['a null refresh token', { refreshToken: null }],
    ['an unknown refresh token', { refreshToken: 'nope' }],
  ])('refuses a refresh with %s with 401', async (_label, body) => {
    expect((await ctx.client.post('/accounts/refresh-token', body)).code).toBe(401);
  });
});

describe('CORS', () => {
  it('answers a preflight with any origin and the app headers', async () => {
    const res = await fetchPreflight(`${ctx.server.url}${INFO}`);
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const name of [
      'authorization',
      'content-type',
      'x-app-device-id',
      'x-ca-key',
      'x-ca-nonce',
      'x-ca-timestamp',
      'x-ca-signature',
    ]) {
      expect(allowed).toContain(name);
    }
  });

  it.each([
    ['a refusal', () => undefined],
    ['a forced HTTP 500', () => ctx.server.control?.queue(INFO, { kind: 'http500' })],
  ])('puts the origin header on %s', async (_label, arrange) => {
    // The fault has to be queued here, inside the test: by now the server exists and beforeEach
    // has already reset its control. The first row needs no setup, because an unsigned "{}" is
    // refused anyway.
    arrange();
    const res = await rawPost(`${ctx.server.url}${INFO}`, { Origin: 'http://app.example' }, '{}');
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});

function fetchPreflight(url: string) {
  // Wraps Node's callback API in a promise. A failed import, a connection error and a finished
  // response each settle it, so the test cannot hang on the first two.
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    import('node:http').then(({ request }) => {
      const req = request(
        url,
        {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:5173',
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'authorization,content-type,x-ca-key,x-ca-signature',
          },
        },
        (res) => {
          // The body is discarded, but it must still be drained, otherwise "end" does not fire and
          // the promise stays pending.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end();
    }, reject);
  });
}

describe('large bodies', () => {
  const mb = 1024 * 1024;
  // The first row grows to about 4.9 million characters once encrypted and base64-encoded, and
  // must still succeed. The second is valid base64 that fails to decrypt; the third is not base64
  // at all. They stay below the body limit, so the refusals come from the pipeline.
  it.each([
    [
      'a signed 3.5 MB JSON request',
      (c: TestClient) => ({ payloadText: aesEncrypt(c.secret, JSON.stringify({ pad: 'x'.repeat(3.5 * mb) })) }),
      200,
    ],
    ['a payload of 6 M base64 characters that decrypts to nothing', () => ({ payloadText: 'A'.repeat(6 * mb) }), 400],
    ['a payload of 7.9 M characters outside base64', () => ({ payloadText: '*'.repeat(7.9 * mb) }), 400],
  ])('answers %s with an envelope, never HTTP 500', async (_name, options, code) => {
    const answer = await ctx.client.post(INFO, {}, { token: accessToken, ...options(ctx.client) });
    expect(answer).toMatchObject({ status: 200, code });
  });
});

describe('malformed HTTP', () => {
  // The last two columns are the HTTP status and the envelope code. The first two rows fail before
  // the API handler, which answers only 200 or 500 itself, so HTTP carries 400 or 413. The other
  // two reach the handler and become ordinary refusals.
  it.each([
    ['a URL the router cannot read', '/%', { 'Content-Type': 'application/json' }, '{}', 400, 400],
    ['a body over the size limit', INFO, { 'Content-Type': 'application/json' }, 'a'.repeat(9 * 1024 * 1024), 413, 413],
    ['a body without a content type', INFO, {}, '{"data":"x"}', 200, 400],
    ['a text/plain body', INFO, { 'Content-Type': 'text/plain' }, '{"data":"x"}', 200, 400],
  ])('answers %s with an envelope', async (_label, path, headers, body, status, code) => {
    const res = await rawPost(`${ctx.server.url}${path}`, headers, body);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toMatchObject({ code, data: null, message: expect.any(String) });
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
