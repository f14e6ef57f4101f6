import { describe, expect, it } from 'vitest';
import { GetChatData } from '@/model/content';
import { read } from '@/providers';
import { signInMember, withImServer } from '@/testSupport/imServer';
import { fetchChatData, fetchMessageData, fetchTopBanners } from './messagesApi';
import { getMessageDataProvider, getTopBannerProvider } from './messagesProviders';

const ctx = withImServer();
const PEER = '10000003';

const bodiesOf = (path: string) => ctx.server.control.requests(path).map((r) => r.json);

describe('fetchChatData', () => {
  it('gives the peer, my own avatar and whether I blocked the peer', async () => {
    const me = await signInMember();
    const before = await fetchChatData(PEER);
    expect(bodiesOf('/accounts/get-chat-data')).toEqual([{ targetAccountId: PEER }]);
    expect(before).toMatchObject({
      targetAccountId: PEER,
      targetUsername: '认证测试',
      myselfAccountId: me.accountId,
      blacklist: false,
    });
    expect(before.targetAge).toBeGreaterThan(18);
    expect(before.targetAvatarUrl).toMatch(/^http/);
    ctx.server.block(me.accountId, PEER);
    expect((await fetchChatData(PEER)).blacklist).toBe(true);
  });

  it.each([
    ['a refusal code', () => ctx.server.control.queue('/accounts/get-chat-data', { kind: 'code', code: 400 })],
    ['an unknown peer', () => {}],
  ])('falls back to the empty header on %s', async (_name, fault) => {
    await signInMember();
    fault();
    const data = await fetchChatData('99999999');
    expect(data.equals(GetChatData.create())).toBe(true);
    expect(data).toMatchObject({ targetUsername: '', targetAge: 0, blacklist: false });
  });

  it('gives the official account a name and an avatar', async () => {
    await signInMember();
    expect(await fetchChatData('6989066721')).toMatchObject({ targetUsername: 'Kavro官方', targetAge: 0 });
  });
});

describe('fetchMessageData and its provider', () => {
  it('names the known accounts in the order asked and leaves the unknown out', async () => {
    await signInMember();
    const data = await fetchMessageData(['10001002', '42', PEER]);
    expect(bodiesOf('/accounts/get-message-data')).toEqual([{ accountIds: ['10001002', '42', PEER] }]);
    expect(data.accountInfos.map((i) => i.accountId)).toEqual(['10001002', PEER]);
    expect(data.accountInfos[1]).toMatchObject({ username: '认证测试', avatarUrl: expect.stringMatching(/^http/) });
  });

  it('is refused into no account infos', async () => {
    await signInMember();
    ctx.server.control.queue('/accounts/get-message-data', { kind: 'code', code: 400 });
    expect((await fetchMessageData([PEER])).accountInfos).toEqual([]);
  });

  it('posts once per list: two lists of the same ids are two requests, one list read twice shares one', async () => {
    await signInMember();
    const ids = [PEER];
    await Promise.all([read(getMessageDataProvider(ids)), read(getMessageDataProvider(ids))]);
    expect(bodiesOf('/accounts/get-message-data')).toHaveLength(1);
    await Promise.all([read(getMessageDataProvider([PEER])), read(getMessageDataProvider([PEER]))]);
    expect(bodiesOf('/accounts/get-message-data')).toHaveLength(3);
  });
});

describe('top banners', () => {
  it('gives the banners of both screens with images and https pages', async () => {
    await signInMember();
    const banners = await read(getTopBannerProvider);
    expect(bodiesOf('/messages/get-top-banner')).toEqual([{}]);
    expect(banners?.items.map((b) => b.title)).toEqual(['防骗指南', '防骗指南', '用户行为规范']);
    for (const item of banners?.items ?? []) {
      expect(item.pageUrl).toMatch(/^https:\/\//);
      expect((await fetch(item.imageUrl)).status).toBe(200);
    }
  });

  it('gives nothing when refused', async () => {
    await signInMember();
    ctx.server.control.queue('/messages/get-top-banner', { kind: 'code', code: 400 });
    expect(await fetchTopBanners()).toBeNull();
  });
});
