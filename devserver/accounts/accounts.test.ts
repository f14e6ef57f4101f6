import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { SeedMobiles } from '../seed/seed';
import { startDevServer } from '../server';
import { withClockedTestServer } from '../testSupport/clockedTestServer';

const ctx = withClockedTestServer();

let nextMobile = 13500000000;
const freshMobile = () => String(nextMobile++);

async function simpleInfo(mobile: string): Promise<Record<string, unknown>> {
  const { loginToken } = await ctx.client.login(mobile);
  const answer = await ctx.client.post('/accounts/get-my-simple-info', {}, { token: loginToken.accessToken });
  expect(answer.code).toBe(200);
  return answer.data as Record<string, unknown>;
}

function httpGet(url: string): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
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
}

describe('/accounts/send-sms-code', () => {
  it('sends once a minute per number', async () => {
    const mobile = freshMobile();
    expect((await ctx.client.post('/accounts/send-sms-code', { mobile })).code).toBe(200);
    ctx.setClockAhead(59_000);
    const again = await ctx.client.post('/accounts/send-sms-code', { mobile });
    expect(again.code).toBe(400);
    expect(again.message).toBe('验证码发送过于频繁，请1秒后再试');
    expect((await ctx.client.post('/accounts/send-sms-code', { mobile: freshMobile() })).code).toBe(200);
    ctx.setClockAhead(60_000);
    expect((await ctx.client.post('/accounts/send-sms-code', { mobile })).code).toBe(200);
  });

  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['a leading 2', '23800138000'],
    ['a letter', '1380013800a'],
    ['spaces', '138 0013 8000'],
    ['an empty text', ''],
    ['a number instead of a text', 13800138000],
    ['no mobile at all', undefined],
  ])('refuses a mobile with %s', async (_label, mobile) => {
    const answer = await ctx.client.post('/accounts/send-sms-code', mobile === undefined ? {} : { mobile });
    expect(answer).toMatchObject({ code: 400, message: '请输入正确的手机号' });
  });
});

describe('/accounts/sms-code-login', () => {
  it('signs a seeded member in as registered', async () => {
    const result = await ctx.client.login(SeedMobiles.registered);
    expect(result.regComplete).toBe(true);
    expect(result.loginToken.accessToken).not.toBe('');
    expect(result.loginToken.refreshToken).not.toBe(result.loginToken.accessToken);
  });

  it('gives a new number one new, unregistered account', async () => {
    const mobile = freshMobile();
    const first = await ctx.client.login(mobile);
    expect(first.regComplete).toBe(false);
    const a = await simpleInfo(mobile);
    const b = await simpleInfo(mobile);
    expect(a.accountId).toBe(b.accountId);
    expect(a.accountId).not.toBe((await simpleInfo(SeedMobiles.registered)).accountId);
  });

  it.each([
    ['a wrong code', '0000', '验证码错误，请重新输入'],
    ['an empty code', '', '请输入验证码'],
  ])('refuses %s with 400', async (_label, smsCode, message) => {
    const answer = await ctx.client.post('/accounts/sms-code-login', { mobile: SeedMobiles.registered, smsCode });
    expect(answer).toMatchObject({ code: 400, message });
  });

  it('creates no account for a refused login', async () => {
    const before = ctx.server.store.accounts.size;
    await ctx.client.post('/accounts/sms-code-login', { mobile: freshMobile(), smsCode: '9999' });
    expect(ctx.server.store.accounts.size).toBe(before);
  });

  it('accepts the code the server was started with, and only that one', async () => {
    const other = await startDevServer({ port: 0, smsCode: '5678' });
    try {
      const c = ctx.client.against(other.url);
      expect((await c.post('/accounts/sms-code-login', { mobile: SeedMobiles.registered, smsCode: '1234' })).code).toBe(
        400,
      );
      expect((await c.post('/accounts/sms-code-login', { mobile: SeedMobiles.registered, smsCode: '5678' })).code).toBe(
        200,
      );
    } finally {
      await other.close();
    }
  });
});

describe('/accounts/get-my-simple-info', () => {
  const keys = [
    'accountId',
    'gender',
    'avatarUrl',
    'username',
    'isVip',
    'vipText',
    'vipExpiryDate',
    'avatarCertOrderSuccess',
    'avatarCertAuthStatement',
    'avatarCertFailTips',
    'followNum',
    'visitNum',
    'guestNum',
    'fansNum',
    'appKey',
    'rcImToken',
    'avatarCert',
    'accountAvatarCert',
    'forcedAvatarCert',
    'avatarCertTitle',
    'avatarCertDesc',
    'whyAvatarCert',
    'idCardCert',
    'avatarCertProduct',
    'wechatAppId',
    'wechatCorpId',
    'wxKfUrl',
    'payTypes',
    'approvedCertTypes',
    'wechat',
    'showWechat',
    'adRedeemVip',
    'adCount',
    'audits',
  ];

  it('gives all 34 keys in order', async () => {
    expect(Object.keys(await simpleInfo(SeedMobiles.registered))).toEqual(keys);
  });

  it.each([
    [
      SeedMobiles.registered,
      { isVip: false, vipExpiryDate: '', avatarCert: false, idCardCert: false, approvedCertTypes: [] },
    ],
    [SeedMobiles.vip, { isVip: true, avatarCert: false }],
    [
      SeedMobiles.certified,
      {
        isVip: true,
        avatarCert: true,
        idCardCert: true,
        approvedCertTypes: ['AVATAR_CERT', 'ID_CARD_CERT'],
        wechat: 'kavro_cert',
      },
    ],
  ])('describes seeded member %s', async (mobile, expected) => {
    const info = await simpleInfo(mobile);
    expect(info).toMatchObject(expected);
    if (info.isVip) expect(info.vipExpiryDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(['MALE', 'FEMALE']).toContain(info.gender);
    for (const counter of ['followNum', 'fansNum', 'visitNum', 'guestNum']) expect(info[counter]).toBeGreaterThan(0);
  });

  it('gives an unregistered account a summary the ctx.client can read', async () => {
    const info = await simpleInfo(freshMobile());
    expect(info).toMatchObject({ gender: 'MALE', username: '', isVip: false, followNum: 0, fansNum: 0 });
    expect((await httpGet(String(info.avatarUrl))).status).toBe(200);
  });

  it('issues one IM token per account, stable across calls', async () => {
    const a1 = await simpleInfo(SeedMobiles.registered);
    const a2 = await simpleInfo(SeedMobiles.registered);
    const b = await simpleInfo(SeedMobiles.vip);
    expect(a1.rcImToken).toBe(a2.rcImToken);
    expect(a1.rcImToken).not.toBe(b.rcImToken);
    expect(a1.appKey).toBe(b.appKey);
    expect(ctx.server.store.accountForImToken(String(a1.rcImToken))?.accountId).toBe(a1.accountId);
  });

  it('points the avatar at a PNG this server serves on the host the ctx.client used', async () => {
    const info = await simpleInfo(SeedMobiles.registered);
    expect(String(info.avatarUrl).startsWith(`${ctx.server.url}/media/`)).toBe(true);
    const image = await httpGet(String(info.avatarUrl));
    expect(image).toMatchObject({ status: 200, type: 'image/png' });
    expect(image.text.slice(1, 4)).toBe('PNG');
  });
});
