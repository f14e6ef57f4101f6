import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '@/model/eventBus';
import { GiftAnimationEvent, ImMessageReceivedEvent, LogoutEvent, VipRequiredEvent } from '@/model/events';
import { type ImEngine, type ImMessage, setImServiceUrlForTests } from '@/platform/im';
import { setImTimingsForTests } from '@/platform/im/imSettings';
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
import { PagingController } from '@/ui/list';
import { type FlakyProxy, startFlakyProxy } from '../../devserver/im/flakyProxy';
import type { ImNotifier } from './imNotifier';

// The connection's life: drops noticed (closed, or a heartbeat without answer), reconnects
// with the same engine, messages that went astray delivered again, and the end on logout.

const ctx = withImServer();
const PEER = '10000002';
let proxy: FlakyProxy;

beforeAll(async () => {
  proxy = await startFlakyProxy(Number(new URL(ctx.server.url).port));
  return () => proxy.close();
});
beforeEach(() => {
  setImServiceUrlForTests(proxy.url);
  setImTimingsForTests({ heartbeatMs: 100, heartbeatTimeoutMs: 300, reconnectBaseMs: 20, reconnectMaxMs: 100 });
});
afterEach(() => {
  proxy.resume();
  proxy.cut();
  setImServiceUrlForTests(ctx.server.imUrl);
  setImTimingsForTests(null);
});

const engineOf = (notifier: ImNotifier): ImEngine => {
  const engine = notifier.state.engine;
  if (!engine) throw new Error('no engine');
  return engine;
};

const received = () => eventsOf(ctx, ImMessageReceivedEvent).map((e) => e.message.text);

function chatList(notifier: ImNotifier, accountId: string): PagingController<ImMessage> {
  const controller = new PagingController<ImMessage>();
  notifier.setChatPagingController(controller, accountId);
  return controller;
}

describe('after a drop', () => {
  it.each([
    ['the connection is cut', () => proxy.cut(), () => {}],
    ['the route stalls and the heartbeat goes unanswered', () => proxy.stall(), () => proxy.resume()],
  ])('when %s, the same engine reconnects and delivers what was missed, then live', async (_name, drop, heal) => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const engine = engineOf(notifier);
    const peer = await connectPeer(ctx, PEER);
    const statuses: string[] = [];
    const hook = engine.onConnectionStatusChanged;
    engine.onConnectionStatusChanged = (status, code) => {
      statuses.push(status);
      hook?.(status, code);
    };

    drop();
    await peer.sendText(me.accountId, '断线时发的');
    // The hook's record, not the status now: after a cut the engine may be back before a poll.
    expect(await until(() => statuses.includes('suspended'))).toBe(true);
    heal();
    expect(await until(() => engine.connectionStatus === 'connected')).toBe(true);
    expect(await until(() => received().includes('断线时发的'))).toBe(true);
    await peer.sendText(me.accountId, '恢复后发的');
    expect(await until(() => received().includes('恢复后发的'))).toBe(true);
    await wait(100);

    expect(received()).toEqual(['断线时发的', '恢复后发的']);
    expect(notifier.state.engine).toBe(engine);
    expect(statuses.slice(0, 1)).toEqual(['suspended']);
    expect(statuses.at(-1)).toBe('connected');
    expect(lastUnread(ctx)).toBe(2);
    expect(ctx.server.im.hub.unackedCount(`ZU_${me.accountId}`)).toBe(0);
  });

  it('sends fail at once while the connection is down, and a resend is stored and shown once', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const engine = engineOf(notifier);
    const peer = await connectPeer(ctx, PEER);
    const list = chatList(notifier, PEER);
    ctx.server.im.cut(me.accountId, 400);
    expect(await until(() => engine.connectionStatus !== 'connected')).toBe(true);

    notifier.sendTextMessage(PEER, { text: '没网时发的', clear() {} });
    expect(await until(() => list.items[0]?.sentStatus === 'failed', 2000)).toBe(true);
    const failed = list.items[0] as ImMessage;
    expect(failed.messageId).toBeLessThan(0);

    expect(await until(() => engine.connectionStatus === 'connected')).toBe(true);
    notifier.resendMessage(PEER, failed);
    expect(await until(() => list.items[0]?.sentStatus === 'sent')).toBe(true);
    // The same failed copy sent again (a second tap, or an answer that was lost): no new message.
    notifier.resendMessage(PEER, failed);
    await wait(150);

    expect(list.items.map((m) => [m.text, m.sentStatus])).toEqual([['没网时发的', 'sent']]);
    const mine = peer.received.filter((m) => m.text === '没网时发的');
    expect(mine).toHaveLength(1);
    const history = await new Promise<readonly ImMessage[]>((resolve, reject) => {
      engine.getMessages('private', `ZU_${PEER}`, null, Date.now(), 'before', 'localAndRemote', 20, {
        onSuccess: (messages) => resolve(messages ?? []),
        onError: (code) => reject(new Error(String(code))),
      });
    });
    expect(history.map((m) => m.text)).toEqual(['没网时发的']);
  });
});

describe('before the first connect result', () => {
  it('a send fails at once instead of vanishing', async () => {
    await signInMember();
    proxy.stall();
    const notifier = holdNotifier();
    notifier.connectIm();
    const list = chatList(notifier, PEER);
    notifier.sendTextMessage(PEER, { text: '还没连上', clear() {} });
    expect(await until(() => list.items[0]?.sentStatus === 'failed', 2000)).toBe(true);
    expect(notifier.state.engine).toBeNull();
  });
});

describe('stopping for good', () => {
  it.each([
    ['while connected', false],
    ['while waiting to reconnect', true],
  ])('logging out %s ends the connection and every further attempt', async (_name, dropFirst) => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const engine = engineOf(notifier);
    if (dropFirst) {
      ctx.server.im.cut(me.accountId, 150);
      expect(await until(() => engine.connectionStatus !== 'connected')).toBe(true);
    }
    appEventBus.fire(new LogoutEvent());
    await wait(400);
    expect(engine.connectionStatus).toBe('disconnected');
    expect(notifier.state.engine).toBeNull();
    expect(ctx.server.im.connectionCount(me.accountId)).toBe(0);
    expect(proxy.openCount).toBe(0);
  });

  it('a refused token ends the attempts', async () => {
    const me = await signInMember();
    const notifier = holdNotifier();
    replaceSummary(me.copyWith({ rcImToken: 'not-a-token' }));
    notifier.connectIm();
    expect(await until(() => notifier.state.engine?.connectionStatus === 'tokenIncorrect')).toBe(true);
    await wait(200);
    expect(proxy.openCount).toBe(0);
  });
});

describe('messages kept while offline', () => {
  it.each([
    [
      'gift',
      { svgaUrl: 'https://cdn.kavro.app/gifts/rose.svga', name: '玫瑰', iconUrl: 'https://cdn.kavro.app/r.png' },
    ],
    ['vipPopup', {}],
  ])('a "%s" delivered on connect is listed but plays and opens nothing', async (identifier, fields) => {
    const me = await signInMember();
    ctx.server.im.postSystemMessage(me.accountId, identifier, fields);
    const notifier = holdNotifier();
    notifier.connectIm();
    expect(await until(() => eventsOf(ctx, ImMessageReceivedEvent).length === 1)).toBe(true);
    expect(eventsOf(ctx, ImMessageReceivedEvent)[0]?.offline).toBe(true);
    expect(await until(() => lastUnread(ctx) === 1)).toBe(true);
    await wait(50);
    expect(eventsOf(ctx, GiftAnimationEvent)).toEqual([]);
    expect(eventsOf(ctx, VipRequiredEvent)).toEqual([]);
  });
});
