/*
 * Checks what the notifier does with its connection: delivering messages as events, and keeping
 * one live engine through refused connects, new tokens and repeated summaries. The signed-in
 * summary supplies the token, `connectIm` acts on it, and the results show up as events, log
 * entries, `state.engine` and the server's own connection count. Events gather in `ctx.events` in
 * the order they are posted, which several tests compare exactly. Tests that connect by hand start
 * from `holdNotifier`, so the summary can be changed before `connectIm` runs.
 */
import { describe, expect, it } from 'vitest';
import {
  ConversationUpdatedEvent,
  GiftAnimationEvent,
  ImMessageReceivedEvent,
  UnreadCountEvent,
  VipRequiredEvent,
} from '@/model/events';
import { resetProvidersForTests } from '@/providers';
import {
  connectedNotifier,
  connectPeer,
  eventsOf,
  holdNotifier,
  lastUnread,
  replaceSummary,
  signInMember,
  until,
  wait,
  withImServer,
} from '@/testSupport/imServer';
import { setUnreadRefreshDelayForTests } from './imNotifier';

const ctx = withImServer();
const PEER = '10000002';

describe('receiving', () => {
  it('a text from a peer reaches the member live and raises the unread count', async () => {
    const me = await signInMember();
    await connectedNotifier(ctx);
    const peer = await connectPeer(ctx, PEER);
    await peer.sendText(me.accountId, '你好呀');
    expect(await until(() => lastUnread(ctx) === 1)).toBe(true);
    // Matching against an array also compares its length, so a message posted twice would fail
    // here.
    expect(eventsOf(ctx, ImMessageReceivedEvent).map((e) => e.message)).toMatchObject([
      { kind: 'text', text: '你好呀', direction: 'receive', targetId: `ZU_${PEER}`, senderUserId: `ZU_${PEER}` },
    ]);
    expect(await until(() => eventsOf(ctx, ConversationUpdatedEvent).length === 1)).toBe(true);
    expect(eventsOf(ctx, ConversationUpdatedEvent)[0]?.conversation).toMatchObject({
      targetId: `ZU_${PEER}`,
      unreadCount: 1,
      latestMessage: { text: '你好呀' },
    });
  });

  it('a message sent while the member was offline arrives on the next connect', async () => {
    const me = await signInMember();
    const peer = await connectPeer(ctx, PEER);
    await peer.sendText(me.accountId, '你不在的时候');
    // The notifier is created after the message was sent, so the text can reach it just through
    // the connection made on the next line.
    const notifier = holdNotifier();
    notifier.connectIm();
    expect(await until(() => eventsOf(ctx, ImMessageReceivedEvent).length === 1)).toBe(true);
    expect(eventsOf(ctx, ImMessageReceivedEvent)[0]?.message.text).toBe('你不在的时候');
    expect(await until(() => lastUnread(ctx) === 1)).toBe(true);
  });

  // The last column is the event a kind of message posts on top of the common three; null stands
  // for kinds that have none.
  it.each([
    [
      'gift',
      { svgaUrl: 'https://cdn.kavro.app/gifts/rose.svga', name: '玫瑰', iconUrl: 'https://cdn.kavro.app/rose.png' },
      GiftAnimationEvent,
    ],
    ['vipPopup', {}, VipRequiredEvent],
    ['tips', { msg: '对方已开启消息保护' }, null],
    ['system', { msg: '欢迎来到Kavro' }, null],
  ])(
    'a custom "%s" posts the message, refreshes badge and row, then its own event',
    async (identifier, fields, last) => {
      const me = await signInMember();
      await connectedNotifier(ctx);
      ctx.server.im.postSystemMessage(me.accountId, identifier, fields);
      // Message, unread count and conversation make 3; a gift or a VIP popup adds its own event
      // and makes 4.
      const count = last ? 4 : 3;
      expect(await until(() => ctx.events.length === count)).toBe(true);
      // Leaves time for a surplus event, which the count reached above would not reveal.
      await wait(30);
      const expected = [ImMessageReceivedEvent, UnreadCountEvent, ConversationUpdatedEvent, ...(last ? [last] : [])];
      // Comparing the constructors as a list checks the order too: the kind's own event has to
      // come after badge and row are refreshed.
      expect(ctx.events.map((e) => e.constructor)).toEqual(expected);
      expect(eventsOf(ctx, ImMessageReceivedEvent)[0]?.message).toMatchObject({ kind: 'custom', identifier });
      if (last === GiftAnimationEvent) {
        expect(eventsOf(ctx, GiftAnimationEvent)[0]?.url).toBe('https://cdn.kavro.app/gifts/rose.svga');
      }
    },
  );
});

describe('connecting', () => {
  it('a refused connect logs its code, keeps the engine and refreshes the badge 1 s later', async () => {
    // Null puts the ordinary delay back, which the timings further down depend on.
    setUnreadRefreshDelayForTests(null);
    const me = await signInMember();
    replaceSummary(me.copyWith({ rcImToken: 'not-a-token' }));
    const notifier = holdNotifier();
    notifier.connectIm();
    expect(await until(() => ctx.logs.some((l) => l.text.startsWith('im连接失败: ')))).toBe(true);
    const failure = ctx.logs.find((l) => l.text.startsWith('im连接失败: '));
    expect(failure).toEqual({ level: 'error', text: 'im连接失败: 2001' });
    // A failed connect still leaves an engine in the state, so a present engine does not mean a
    // live connection.
    expect(notifier.state.engine).not.toBeNull();
    const unreadTried = () => ctx.logs.some((l) => l.text.startsWith('获取未读消息数'));
    // The refresh is due after 1000 ms: nothing may be logged at 800 ms, and the next 600 ms leave
    // room until about 1400 ms.
    await wait(800);
    expect(unreadTried()).toBe(false);
    expect(await until(unreadTried, 600)).toBe(true);
    // The engine is not connected, so the count is refused rather than answered.
    expect(ctx.logs.find((l) => l.text.startsWith('获取未读消息数'))?.level).toBe('error');
    // The token is a credential and must not turn up in any log entry, not even when it is
    // refused.
    expect(ctx.logs.some((l) => l.text.includes('not-a-token'))).toBe(false);
  });

  it('does nothing before the summary has loaded', () => {
    const notifier = holdNotifier();
    notifier.connectIm();
    expect(notifier.state.engine).toBeNull();
    // Nobody is signed in, which is a normal state at startup, so it may leave debug entries but
    // no warning or error.
    expect(ctx.logs.filter((l) => l.level !== 'debug')).toEqual([]);
  });

  it('a summary refresh with the same token keeps the one engine', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const engine = notifier.state.engine;
    // Just the name changes and the token stays, so both `connectIm` calls below must leave the
    // connection alone.
    replaceSummary(me.copyWith({ username: `${me.username}改` }));
    notifier.connectIm();
    notifier.connectIm();
    await wait(50);
    // Compared by identity, since an engine replaced by an equal one would also bring the
    // connection count back to 1.
    expect(notifier.state.engine).toBe(engine);
    expect(ctx.server.im.connectionCount(me.accountId)).toBe(1);
  });

  it.each([
    ['after the first connect result', true],
    ['while the first engine is still connecting', false],
  ])('a new token %s ends with exactly one live engine', async (_when, waitFirst) => {
    const me = await signInMember();
    const notifier = holdNotifier();
    notifier.connectIm();
    // The engine appears in the state once its connect has a result, so skipping this wait lets
    // the new token arrive while the first attempt is still open.
    if (waitFirst) expect(await until(() => notifier.state.engine !== null)).toBe(true);
    replaceSummary(me.copyWith({ rcImToken: ctx.server.reissueImToken(me.accountId) }));
    notifier.connectIm();
    expect(await until(() => notifier.state.engine !== null && ctx.server.im.connectionCount(me.accountId) === 1)).toBe(
      true,
    );
    await wait(50);
    expect(ctx.server.im.connectionCount(me.accountId)).toBe(1);
    // Empties the record in place, so that the count below covers nothing but the message sent
    // next.
    ctx.events.length = 0;
    const peer = await connectPeer(ctx, PEER);
    await peer.sendText(me.accountId, '只收到一次');
    expect(await until(() => eventsOf(ctx, ImMessageReceivedEvent).length > 0)).toBe(true);
    // A leftover second engine would deliver the same message again; the pause gives that copy
    // time to arrive.
    await wait(100);
    expect(eventsOf(ctx, ImMessageReceivedEvent)).toHaveLength(1);
  });

  it('a connect that failed is tried again on the next summary, even with the same token', async () => {
    const me = await signInMember();
    // The server does not know this token yet, so the first connect fails; `reissueImToken` makes
    // the very same string valid later.
    const token = `later-valid-${me.accountId}`;
    replaceSummary(me.copyWith({ rcImToken: token }));
    const notifier = holdNotifier();
    notifier.connectIm();
    expect(await until(() => notifier.state.engine !== null)).toBe(true);
    const failed = notifier.state.engine;
    ctx.server.reissueImToken(me.accountId, token);
    notifier.connectIm();
    expect(await until(() => ctx.server.im.connectionCount(me.accountId) === 1)).toBe(true);
    // The failed engine has to be replaced. Skipping a connect because the token is unchanged is
    // right just for a connection that succeeded.
    expect(await until(() => notifier.state.engine !== failed && notifier.state.engine !== null)).toBe(true);
  });

  it('disconnects when the last holder lets go', async () => {
    const me = await signInMember();
    await connectedNotifier(ctx);
    expect(ctx.server.im.connectionCount(me.accountId)).toBe(1);
    // Drops the providers and with them the last hold on the notifier, which has to close the
    // connection on its own.
    resetProvidersForTests();
    expect(await until(() => ctx.server.im.connectionCount(me.accountId) === 0)).toBe(true);
  });
});
