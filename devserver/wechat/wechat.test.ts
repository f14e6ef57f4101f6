/*
 * Runs WeChat sign-in over HTTP against a test server. A code comes from the authorise endpoint,
 * is posted to the login endpoint, and the token gained is used to look up the account behind it.
 * The helpers form that chain, and the refusal cases each break it at one point. The last group
 * fetches static pages with a bare request, so that the content type can be checked too.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { rawPost } from '../testSupport/testClient';
import { WECHAT_CODE_TTL_MS } from './state';

/**
 * A code is bound to the app id that asked for it, so the logins that succeed need this to equal
 * the server's wechatAppId setting.
 */
const APP_ID = 'wx0000000000kavro';
const ctx = withClockedTestServer();

/**
 * Takes any body and returns the status beside the JSON, so the refusal cases can send malformed
 * input through it as well.
 */
async function authorize(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await rawPost(
    `${ctx.server.url}/__wechat/authorize`,
    { 'Content-Type': 'application/json' },
    JSON.stringify(body),
  );
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

async function codeFor(openId?: string): Promise<string> {
  // Leaves the openId key out when none is given, and the route then falls back to its default
  // user.
  const { status, json } = await authorize({ appId: APP_ID, scope: 'snsapi_userinfo', ...(openId ? { openId } : {}) });
  expect(status).toBe(200);
  expect(typeof json.code).toBe('string');
  return json.code as string;
}

type LoginData = { regComplete: boolean; loginToken: { accessToken: string; refreshToken: string } };

/**
 * The login answer is typed with tokens but no account id, so the id is fetched with the token.
 */
async function accountOf(accessToken: string): Promise<string> {
  const info = await ctx.client.post('/accounts/get-my-simple-info', {}, { token: accessToken });
  expect(info.code).toBe(200);
  return String((info.data as { accountId: unknown }).accountId);
}

describe('stand-in WeChat sign-in', () => {
  it('exchanges a code once for a new, unregistered account, and the same user again for the same account', async () => {
    const code = await codeFor('user-a');
    const first = await ctx.client.post('/accounts/wechat-login', { code });
    expect(first.code).toBe(200);
    const firstData = first.data as LoginData;
    expect(firstData.regComplete).toBe(false);
    expect(firstData.loginToken.accessToken).not.toBe('');

    // The first exchange removed the code, so it is now unknown although its time has not run out.
    const reused = await ctx.client.post('/accounts/wechat-login', { code });
    expect(reused.code).toBe(400);

    const second = await ctx.client.post('/accounts/wechat-login', { code: await codeFor('user-a') });
    const secondData = second.data as LoginData;
    expect(await accountOf(secondData.loginToken.accessToken)).toBe(await accountOf(firstData.loginToken.accessToken));

    // An openId not seen before has no remembered account, so this login creates another one.
    const other = await ctx.client.post('/accounts/wechat-login', { code: await codeFor('user-b') });
    expect(await accountOf((other.data as LoginData).loginToken.accessToken)).not.toBe(
      await accountOf(firstData.loginToken.accessToken),
    );
  });

  it.each([
    ['an empty code', () => Promise.resolve('')],
    ['a made-up code', () => Promise.resolve('not-a-code')],
    [
      'an expired code',
      async () => {
        // The code has to be issued before the clock moves, because its expiry is fixed at issue.
        // Lifetime plus 1000 ms then puts the login past it.
        const code = await codeFor();
        ctx.setClockAhead(WECHAT_CODE_TTL_MS + 1000);
        return code;
      },
    ],
  ])('refuses %s with a message', async (_name, makeCode) => {
    const answer = await ctx.client.post('/accounts/wechat-login', { code: await makeCode() });
    expect(answer.code).toBe(400);
    // The empty code is refused before any exchange and the other two by the exchange itself, with
    // different messages; both contain these words.
    expect(answer.message).toMatch(/微信授权/);
    expect(answer.data).toBeNull();
  });

  it('refuses a code issued to another app id', async () => {
    // The authorise endpoint accepts any non-empty app id, so the mismatch comes to light only at
    // login.
    const { json } = await authorize({ appId: 'wx-other-app', scope: 'snsapi_userinfo' });
    const answer = await ctx.client.post('/accounts/wechat-login', { code: json.code });
    expect(answer.code).toBe(400);
  });

  it.each([
    ['no app id', { scope: 'snsapi_userinfo' }],
    ['an unknown scope', { appId: APP_ID, scope: 'everything' }],
    ['a bad open id', { appId: APP_ID, scope: 'snsapi_userinfo', openId: '../x' }],
    ['not an object', ['appId']],
  ])('the authorisation refuses %s', async (_name, body) => {
    // The array is valid JSON but not an object, so it is refused as if appId were missing.
    const { status, json } = await authorize(body);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
  });
});

describe('web pages', () => {
  it.each([
    ['/user-agreement.html', '用户协议'],
    ['/privacy-policy.html', '隐私政策'],
  ])('%s is a Chinese HTML page', async (path, title) => {
    const page = await new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      request(`${ctx.server.url}${path}`, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
      })
        .on('error', reject)
        .end();
    });
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain(`<title>Kavro${title}</title>`);
  });
});
