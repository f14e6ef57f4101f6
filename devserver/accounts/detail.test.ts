import { describe, expect, it } from 'vitest';
import { SeedMobiles } from '../seed/seed';
import { withClockedTestServer } from '../testSupport/clockedTestServer';
import { type Member, signIn } from './memberClient';

const ctx = withClockedTestServer();
let nextMobile = 13710000000;

const CERTIFIED_ID = '10000003';

async function newMember(gender = 'MALE'): Promise<Member> {
  const member = await signIn(ctx.client, String(nextMobile++));
  await member.data('/accounts/update-reg-info', {
    gender,
    username: '新朋友',
    birthday: '1993-07-01',
    avatar: null,
    sourceChannel: '',
  });
  return member;
}

const detailOf = (member: Member, accountId: string) =>
  member.data<Record<string, unknown>>('/accounts/get-account-detail', { accountId });

describe('/accounts/get-account-detail', () => {
  it('gives the 17 keys of the detail page', async () => {
    const member = await newMember();
    const detail = await detailOf(member, CERTIFIED_ID);
    expect(Object.keys(detail)).toEqual([
      'accountId',
      'photos',
      'username',
      'age',
      'bodyHeight',
      'bodyWeight',
      'career',
      'location',
      'isVip',
      'isAvatarCert',
      'isIdCardCert',
      'follow',
      'blacklist',
      'distance',
      'showWechat',
      'wechat',
      'unlockWechatDesc',
    ]);
    expect(detail).toMatchObject({
      accountId: CERTIFIED_ID,
      username: '认证测试',
      career: 'IT/互联网',
      location: '杭州市',
      isVip: true,
      isAvatarCert: true,
      isIdCardCert: true,
      follow: false,
      blacklist: false,
      showWechat: true,
      wechat: '',
    });
  });

  it.each([
    ['an unknown account', '99999999'],
    ['an id given as a number', 10000003],
  ])('refuses %s', async (_label, accountId) => {
    const member = await newMember();
    expect((await member.post('/accounts/get-account-detail', { accountId })).code).toBe(400);
  });
});

describe('/accounts/follow-account', () => {
  it('toggles following, and the detail and the fan counter follow it', async () => {
    const member = await newMember();
    const fansBefore = ctx.server.store.fansOf(CERTIFIED_ID).length;
    expect(await member.data('/accounts/follow-account', { targetAccountId: CERTIFIED_ID })).toEqual({ follow: true });
    expect((await detailOf(member, CERTIFIED_ID)).follow).toBe(true);
    expect(ctx.server.store.fansOf(CERTIFIED_ID)).toHaveLength(fansBefore + 1);
    expect(await member.data('/accounts/follow-account', { targetAccountId: CERTIFIED_ID })).toEqual({ follow: false });
    expect((await detailOf(member, CERTIFIED_ID)).follow).toBe(false);
    expect(ctx.server.store.fansOf(CERTIFIED_ID)).toHaveLength(fansBefore);
  });

  it.each([
    ['oneself', (m: Member) => m.accountId, '不能对自己进行此操作'],
    ['an unknown account', () => '99999999', '用户不存在'],
    ['no account', () => '', '用户不存在'],
  ])('refuses to follow %s', async (_label, target, message) => {
    const member = await newMember();
    expect(await member.post('/accounts/follow-account', { targetAccountId: target(member) })).toMatchObject({
      code: 400,
      message,
    });
  });
});

describe('/accounts/get-wechat', () => {
  it('refuses a member without VIP', async () => {
    const member = await signIn(ctx.client, SeedMobiles.registered);
    expect(await member.post('/accounts/get-wechat', { targetAccountId: CERTIFIED_ID })).toMatchObject({
      code: 400,
      message: '开通VIP会员后才能查看微信号',
      data: null,
    });
  });

  it('reveals the number to a VIP member, and the detail keeps it from then on', async () => {
    const vip = await signIn(ctx.client, SeedMobiles.vip);
    expect((await detailOf(vip, CERTIFIED_ID)).wechat).toBe('');
    expect(await vip.data('/accounts/get-wechat', { targetAccountId: CERTIFIED_ID })).toBe('kavro_cert');
    expect((await detailOf(vip, CERTIFIED_ID)).wechat).toBe('kavro_cert');
  });

  it('refuses once VIP has run out', async () => {
    ctx.setClockAhead(181 * 24 * 3600_000);
    const vip = await signIn(ctx.client, SeedMobiles.vip);
    expect((await vip.post('/accounts/get-wechat', { targetAccountId: CERTIFIED_ID })).code).toBe(400);
  });

  it('says so when the member has no number', async () => {
    const vip = await signIn(ctx.client, SeedMobiles.vip);
    const plain = await newMember('FEMALE');
    expect(await vip.post('/accounts/get-wechat', { targetAccountId: plain.accountId })).toMatchObject({
      code: 400,
      message: 'TA还没有填写微信号',
    });
  });
});

describe('blocking and reports', () => {
  it('blocks, lists it in the blacklist and ends follows both ways; a second block changes nothing', async () => {
    const me = await newMember();
    const other = await newMember('FEMALE');
    await me.data('/accounts/follow-account', { targetAccountId: other.accountId });
    await other.data('/accounts/follow-account', { targetAccountId: me.accountId });
    expect(await me.data('/accounts/blacklist', { targetAccountId: other.accountId })).toEqual({ blacklist: true });
    expect(await detailOf(me, other.accountId)).toMatchObject({ blacklist: true, follow: false });
    expect(ctx.server.store.isFollowing(other.accountId, me.accountId)).toBe(false);
    const list = await me.data<{ items: Array<Record<string, unknown>> }>('/accounts/get-my-blacklist');
    expect(list.items).toEqual([
      {
        accountId: other.accountId,
        avatarUrl: expect.stringMatching(/^http:\/\//),
        gender: '女',
        username: '新朋友',
        age: expect.any(Number),
        createdDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    ]);
    expect(await other.post('/accounts/follow-account', { targetAccountId: me.accountId })).toMatchObject({
      code: 400,
    });
    expect(await me.data('/accounts/blacklist', { targetAccountId: other.accountId })).toEqual({ blacklist: true });
    expect((await me.data<{ items: unknown[] }>('/accounts/get-my-blacklist')).items).toEqual(list.items);
    expect(ctx.server.store.hasBlocked(me.accountId, other.accountId)).toBe(true);
  });

  it('unblocks through remove-blacklist, also for an account not blocked', async () => {
    const me = await newMember();
    const other = await newMember('FEMALE');
    await me.data('/accounts/blacklist', { targetAccountId: other.accountId });
    expect((await me.post('/accounts/remove-blacklist', { targetAccountId: other.accountId })).code).toBe(200);
    expect((await me.post('/accounts/remove-blacklist', { targetAccountId: other.accountId })).code).toBe(200);
    expect(ctx.server.store.hasBlocked(me.accountId, other.accountId)).toBe(false);
  });

  it.each([
    ['VIOLATION_01', 200],
    ['VIOLATION_06', 200],
    ['VIOLATION_07', 400],
    ['violation_01', 400],
    [1, 400],
  ])('takes the report reason %s with code %d', async (violation, code) => {
    const me = await newMember();
    const before = ctx.server.store.reports.length;
    expect((await me.post('/accounts/account-report', { targetAccountId: CERTIFIED_ID, violation })).code).toBe(code);
    expect(ctx.server.store.reports.length).toBe(before + (code === 200 ? 1 : 0));
    if (code === 200)
      expect(ctx.server.store.reports.at(-1)).toMatchObject({ from: me.accountId, target: CERTIFIED_ID, violation });
  });
});

describe('/accounts/update-wechat', () => {
  it('needs the real-person certification', async () => {
    const member = await newMember();
    expect(await member.post('/accounts/update-wechat', { wechat: 'abc_12345' })).toMatchObject({
      code: 400,
      message: '请先完成真人认证',
    });
  });

  it('checks the form and lets a number change once in 30 days', async () => {
    const member = await signIn(ctx.client, SeedMobiles.certified);
    expect((await member.post('/accounts/update-wechat', { wechat: '12345678' })).code).toBe(400);
    expect((await member.post('/accounts/update-wechat', { wechat: 'kavro_cert' })).code).toBe(200);
    expect((await member.post('/accounts/update-wechat', { wechat: 'kavro_new1' })).code).toBe(200);
    expect((await member.data('/accounts/get-my-simple-info')).wechat).toBe('kavro_new1');
    expect(await member.post('/accounts/update-wechat', { wechat: 'kavro_new2' })).toMatchObject({
      code: 400,
      message: '微信号30天内只能修改一次',
    });
    ctx.setClockAhead(31 * 24 * 3600_000);
    const later = await signIn(ctx.client, SeedMobiles.certified);
    expect((await later.post('/accounts/update-wechat', { wechat: 'kavro_new2' })).code).toBe(200);
  });
});

describe('/accounts/cancel-account', () => {
  it('ends the sessions, removes the account from others’ lists and frees the number', async () => {
    const mobile = String(nextMobile);
    const member = await newMember('FEMALE');
    const viewer = await newMember();
    await viewer.data('/accounts/follow-account', { targetAccountId: member.accountId });
    expect((await member.post('/accounts/cancel-account')).code).toBe(200);
    expect((await member.post('/accounts/get-my-simple-info')).code).toBe(401);
    expect((await viewer.post('/accounts/get-account-detail', { accountId: member.accountId })).code).toBe(400);
    const follows = await viewer.data<{ page: { content: unknown[] } }>('/accounts/get-follow-list', {
      pageNumber: 0,
      follow: true,
    });
    expect(follows.page.content).toEqual([]);
    const again = await ctx.client.login(mobile);
    expect(again.regComplete).toBe(false);
  });
});
