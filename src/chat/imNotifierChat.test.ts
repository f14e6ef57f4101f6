/*
 * Runs one chat's life against a test IM server: paging its history, asking for the first page
 * early, and sending text, images and voice. The usual path is to seed messages with `inject`,
 * register a list for a peer, call a load or send, and poll with `until` before checking the list,
 * the peer's inbox, the events or the logs. The list has to be registered before the load, since
 * an answer reaches a list only while the notifier still holds it. Where nothing is meant to
 * happen there is no state to poll for, so those tests wait a fixed time instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversationUpdatedEvent, ImMessageReceivedEvent } from '@/model/events';
import type { ImMessage } from '@/platform/im';
import {
  connectedNotifier,
  connectPeer,
  eventsOf,
  holdNotifier,
  signInMember,
  until,
  wait,
  withImServer,
} from '@/testSupport/imServer';
import { PagingController } from '@/ui/list';
import type { ImNotifier } from './imNotifier';
import { freshHistory } from './imNotifierPages';
import type { ChatTextField } from './imNotifierState';

const ctx = withImServer();
const PEER = '10000003';
const OTHER = '10000002';

/**
 * Registers the new list under the plain account id; the notifier keeps the `ZU_` form of it as
 * its target. Registering a second list replaces the first one.
 */
function chatList(notifier: ImNotifier, accountId: string): PagingController<ImMessage> {
  const controller = new PagingController<ImMessage>();
  notifier.setChatPagingController(controller, accountId);
  return controller;
}

/** Messages from the peer to the member at the given times (ms since the epoch). */
function history(meId: string, times: number[]): void {
  // The text carries the send time, so a message sent at 1000 reads `m1000` and the expected order
  // can be read straight from the texts.
  for (const t of times) ctx.server.im.inject({ from: `ZU_${PEER}`, to: `ZU_${meId}`, text: `m${t}`, sentTime: t });
}

const textsOf = (controller: PagingController<ImMessage>) => controller.items.map((m) => m.text);

function field(text: string): ChatTextField & { value: string } {
  return {
    value: text,
    // A getter, so that a reader gets what is in the field at that moment and not the text the
    // field was created with.
    get text() {
      return this.value;
    },
    clear() {
      this.value = '';
    },
  };
}

describe('history pages', () => {
  it('pages older messages and ends on an answer made only of the anchor message', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    history(me.accountId, [1000, 2000, 3000]);
    const list = chatList(notifier, PEER);
    notifier.loadHistoryMessages(PEER, 0);
    expect(await until(() => list.items.length === 3)).toBe(true);
    expect(textsOf(list)).toEqual(['m3000', 'm2000', 'm1000']);
    // Three messages are far fewer than a page of 20, yet the list goes on to key 1: a short page
    // does not end it, an answer with nothing new does.
    expect(list.nextPageKey).toBe(1);
    expect(ctx.logs).toContainEqual({ level: 'info', text: '获取历史消息成功回调: 3' });
    // The service answers page 1 with the anchor message itself (sent at 1000) and nothing older.
    notifier.loadHistoryMessages(PEER, 1);
    // The anchor message is already listed, so nothing fresh is left after dropping it and the
    // list ends without showing `m1000` twice.
    expect(await until(() => list.nextPageKey === null)).toBe(true);
    expect(textsOf(list)).toEqual(['m3000', 'm2000', 'm1000']);
  });

  it('an empty first answer ends the list without items', async () => {
    await signInMember();
    const notifier = await connectedNotifier(ctx);
    const list = chatList(notifier, PEER);
    notifier.loadHistoryMessages(PEER, 0);
    expect(await until(() => list.nextPageKey === null)).toBe(true);
    expect(list.items).toEqual([]);
  });

  it('a page that arrives after its chat closed and another opened changes neither list', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    history(me.accountId, [1000, 2000]);
    const first = chatList(notifier, PEER);
    // The request is still under way when the next line releases the list, so its answer finds a
    // list that is no longer registered.
    notifier.loadHistoryMessages(PEER, 0);
    notifier.releaseChatPagingController(first);
    first.dispose();
    const second = chatList(notifier, OTHER);
    // Gives the late answer time to arrive; without the pause the checks below would pass before
    // it could do any harm.
    await wait(100);
    expect(first.items).toEqual([]);
    expect(second.items).toEqual([]);
    // Key 0 shows that the second list has neither taken a page nor been ended by the first chat's
    // answer.
    expect(second.nextPageKey).toBe(0);
  });

  it('a closing page gives back only its own list', async () => {
    await signInMember();
    const notifier = holdNotifier();
    const old = new PagingController<ImMessage>();
    notifier.setChatPagingController(old, PEER);
    const current = chatList(notifier, OTHER);
    // `old` was already replaced by `current`, as when a new chat page opens before the previous
    // one has finished closing. Releasing by identity keeps the late release from taking away the
    // list now on screen.
    notifier.releaseChatPagingController(old);
    expect(notifier.state.pagingController).toBe(current);
    expect(notifier.state.pagingTargetId).toBe(`ZU_${OTHER}`);
  });

  // `freshHistory` compares message ids alone; the send times just make the cases readable, and
  // the cast spares filling in the other fields.
  const msg = (messageId: number, sentTime: number) => ({ messageId, sentTime }) as ImMessage;
  // Each row holds the answer, the messages already listed and the ids expected to remain. In the
  // first row 3 is listed, so 3 is dropped, while 2 stays although it shares the time 1000 with
  // it, which gives [2, 1].
  it.each([
    [
      'keeps unlisted messages of the anchor’s millisecond',
      [msg(3, 1000), msg(2, 1000), msg(1, 900)],
      [msg(3, 1000)],
      [2, 1],
    ],
    ['drops ids already listed', [msg(2, 900), msg(1, 800)], [msg(2, 900)], [1]],
    ['keeps one of a repeated id', [msg(1, 800), msg(1, 800)], [], [1]],
    ['gives nothing when only the anchor message came', [msg(5, 1000)], [msg(5, 1000)], []],
  ])('a history page %s', (_name, answer, listed, ids) => {
    expect(freshHistory(answer, listed).map((m) => m.messageId)).toEqual(ids);
  });

  // Worked through: key 0 lists 20 messages of time 7000. Key 1 asks for 20 + 20 = 40, of which 20
  // are new. Key 2 asks for 20 + 40 = 60 and gets the 5 older ones on top of the 40 known. Key 3
  // gets just the anchor back and ends the list. A fixed request of 20 could bring nothing but
  // known messages at key 1 and end the list too early.
  it('pages through more messages of one millisecond than a page holds, each listed once', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    // 45 messages: 5 older, then 40 sent in the same millisecond (page boundaries fall inside it).
    history(me.accountId, [1, 2, 3, 4, 5]);
    for (let i = 0; i < 40; i++) {
      ctx.server.im.inject({ from: `ZU_${PEER}`, to: `ZU_${me.accountId}`, text: `same${i}`, sentTime: 7000 });
    }
    const list = chatList(notifier, PEER);
    // The bound of 10 keys stops the loop if the list should fail to end; four requests are enough
    // for 45 messages.
    for (let key = 0; list.nextPageKey !== null && key < 10; key++) {
      notifier.loadHistoryMessages(PEER, key);
      const before = list.items.length;
      expect(await until(() => list.items.length > before || list.nextPageKey === null)).toBe(true);
    }
    expect(list.items).toHaveLength(45);
    // The length alone could hide one message listed twice and another missing, so the ids are
    // counted as a set too.
    expect(new Set(list.items.map((m) => m.messageId)).size).toBe(45);
    expect(textsOf(list).slice(-5)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
  });
});

describe('a first page asked for before its chat page is built', () => {
  /** Counts the history requests of the notifier's engine. */
  function historyAsks(notifier: ImNotifier): () => number {
    // The engine has to exist before it can be spied on, so this helper is called after the
    // notifier has connected.
    const engine = notifier.state.engine;
    if (!engine) throw new Error('no engine');
    // The spy still calls the real method, so requests go out as usual and are merely counted,
    // starting from here.
    const spy = vi.spyOn(engine, 'getMessages');
    return () => spy.mock.calls.length;
  }

  it('is what the chat’s first load takes, without a second request', async () => {
    const me = await signInMember();
    // Stored before the connection: no push of them comes in after the ask.
    history(me.accountId, [1000, 2000]);
    const notifier = await connectedNotifier(ctx, 2);
    const asks = historyAsks(notifier);
    notifier.askFirstHistoryEarly(PEER);
    // The count is read without waiting: with a connected engine the request leaves within the
    // call itself.
    expect(asks()).toBe(1);
    const list = chatList(notifier, PEER);
    notifier.loadHistoryMessages(PEER, 0);
    expect(await until(() => list.items.length === 2)).toBe(true);
    expect(textsOf(list)).toEqual(['m2000', 'm1000']);
    expect(list.nextPageKey).toBe(1);
    // Still one request after the load, so the two rows came from the early answer.
    expect(asks()).toBe(1);
  });

  it('asked before the connection is up, goes out once it is and is there for the first render', async () => {
    const me = await signInMember();
    history(me.accountId, [1000]);
    const notifier = holdNotifier();
    // There is no engine at this point, so the wish has to be kept until `connectIm` has brought
    // one up.
    notifier.askFirstHistoryEarly(PEER);
    notifier.connectIm();
    const taken: Array<ReturnType<ImNotifier['takeSettledFirstHistory']>> = [];
    // Taking hands the result over once, so each poll stores what it got; a bare check would use
    // up the answer and lose it. `push` returns the new length, which is above 0, so the outcome
    // rests on the last value taken.
    expect(
      await until(() => taken.push(notifier.takeSettledFirstHistory(PEER)) > 0 && taken.at(-1) !== undefined),
    ).toBe(true);
    expect(taken.at(-1)?.messages?.map((m) => m.text)).toEqual(['m1000']);
    // Taken once: the page's own load asks anew.
    expect(notifier.takeSettledFirstHistory(PEER)).toBeUndefined();
  });

  it('takes in a message of that chat that arrives meanwhile', async () => {
    const me = await signInMember();
    history(me.accountId, [1000]);
    const notifier = await connectedNotifier(ctx, 1);
    const peer = await connectPeer(ctx, PEER);
    notifier.askFirstHistoryEarly(PEER);
    await peer.sendText(me.accountId, '刚发的');
    // Waits for the push before the chat loads, so the message arrives between the early ask and
    // the moment its answer is used.
    expect(await until(() => eventsOf(ctx, ImMessageReceivedEvent).length === 1)).toBe(true);
    const list = chatList(notifier, PEER);
    notifier.loadHistoryMessages(PEER, 0);
    expect(await until(() => list.items.length === 2)).toBe(true);
    // The new message carries the current time and belongs above `m1000`; it appears once, whether
    // it came by push or within the answer.
    expect(textsOf(list)).toEqual(['刚发的', 'm1000']);
  });

  it('serves no other chat', async () => {
    const me = await signInMember();
    history(me.accountId, [1000]);
    const notifier = await connectedNotifier(ctx, 1);
    notifier.askFirstHistoryEarly(PEER);
    // Lets the early answer settle first, so that the `undefined` below is due to the other peer
    // and not to an answer still on its way.
    await wait(50);
    expect(notifier.takeSettledFirstHistory(OTHER)).toBeUndefined();
    const list = chatList(notifier, OTHER);
    notifier.loadHistoryMessages(OTHER, 0);
    expect(await until(() => list.nextPageKey === null)).toBe(true);
    expect(list.items).toEqual([]);
    // Neither the take nor the load for the other chat has used up the page kept for this peer.
    expect(notifier.takeSettledFirstHistory(PEER)?.messages?.map((m) => m.text)).toEqual(['m1000']);
  });
});

describe('sending', () => {
  it('a text goes first in the list as sending, then sent; the field clears; the peer gets it', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const peer = await connectPeer(ctx, PEER);
    const list = chatList(notifier, PEER);
    // Three spaces show that the text is sent as typed, neither trimmed nor refused as blank.
    const input = field('   ');
    const seen: string[] = [];
    // Subscribed before the send, so every change of the list is recorded. With one message in it
    // each entry is a single status, and the exact comparison below would show a skipped or
    // repeated step.
    list.subscribe(() => seen.push(list.items.map((m) => m.sentStatus).join()));
    notifier.sendTextMessage(PEER, input);
    expect(await until(() => list.items[0]?.sentStatus === 'sent')).toBe(true);
    expect(seen).toEqual(['sending', 'sent']);
    expect(input.value).toBe('');
    expect(list.items[0]).toMatchObject({ text: '   ', direction: 'send', targetId: `ZU_${PEER}` });
    // Counts just the messages from this member, so anything else the peer may receive does not
    // disturb the check.
    const mine = () => peer.received.filter((m) => m.senderUserId === `ZU_${me.accountId}`);
    expect(await until(() => mine().length === 1)).toBe(true);
    expect(mine()[0]).toMatchObject({ text: '   ', direction: 'receive' });
    expect(ctx.logs.some((l) => l.level === 'info' && l.text.startsWith('消息已保存: ImMessage('))).toBe(true);
    expect(ctx.logs.some((l) => l.level === 'info' && l.text.startsWith('消息已发送: ImMessage('))).toBe(true);
  });

  it('keeps what the member typed after sending', async () => {
    await signInMember();
    const notifier = await connectedNotifier(ctx);
    const list = chatList(notifier, PEER);
    const input = field('第一句');
    notifier.sendTextMessage(PEER, input);
    // Typed while the first sentence is still being sent. A clear that ran on completion of the
    // send would wipe this text.
    input.value = '第二句还没发';
    expect(await until(() => list.items[0]?.sentStatus === 'sent')).toBe(true);
    expect(input.value).toBe('第二句还没发');
  });

  it('a message sent after its chat page closed changes no list and still refreshes its conversation', async () => {
    await signInMember();
    const notifier = await connectedNotifier(ctx);
    const list = chatList(notifier, PEER);
    notifier.sendTextMessage(PEER, field('走了'));
    notifier.releaseChatPagingController(list);
    list.dispose();
    // The new list is for the same peer, so comparing peers would not be enough: the send belongs
    // to the list that was registered when it began.
    const next = chatList(notifier, PEER);
    expect(await until(() => eventsOf(ctx, ConversationUpdatedEvent).length === 1)).toBe(true);
    expect(eventsOf(ctx, ConversationUpdatedEvent)[0]?.conversation).toMatchObject({
      targetId: `ZU_${PEER}`,
      latestMessage: { text: '走了', sentStatus: 'sent' },
    });
    expect(list.items).toEqual([]);
    expect(next.items).toEqual([]);
  });

  it('a message to a member who blocked the sender stays in the list as failed', async () => {
    const me = await signInMember();
    // The member who blocks comes first, the blocked sender second. The block is in place before
    // the send, so the service turns the message down.
    ctx.server.block(PEER, me.accountId);
    const notifier = await connectedNotifier(ctx);
    const list = chatList(notifier, PEER);
    notifier.sendTextMessage(PEER, field('在吗'));
    expect(await until(() => list.items[0]?.sentStatus === 'failed')).toBe(true);
    // The same row changes its status; a failure neither removes it nor adds a second one.
    expect(list.items).toHaveLength(1);
  });

  it.each([
    ['an image', 'image', (n: ImNotifier, url: string) => n.sendImageMessage(PEER, { path: url }), 'image/png'],
    ['a voice recording', 'voice', (n: ImNotifier, url: string) => n.sendVoiceMessage(PEER, url, 3.7), 'audio/aac'],
  ])('%s goes up to the media store before it is sent', async (_name, kind, send, type) => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const peer = await connectPeer(ctx, PEER);
    const list = chatList(notifier, PEER);
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    // A picked file's address; data: stands in for the browser's blob: (the test DOM cannot fetch blob:).
    const url = `data:${type};base64,AQIDBAU=`;
    send(notifier, url);
    expect(await until(() => list.items[0]?.sentStatus === 'sent')).toBe(true);
    const sent = list.items[0];
    expect(sent).toMatchObject({ kind, localPath: url });
    // The recording was given as 3.7 seconds and the message carries whole seconds, rounded down
    // to 3.
    if (kind === 'voice') expect(sent?.duration).toBe(3);
    const mine = () => peer.received.filter((m) => m.senderUserId === `ZU_${me.accountId}`);
    expect(await until(() => mine().length === 1)).toBe(true);
    const remote = mine()[0]?.remoteUrl ?? '';
    expect(remote).toBe(sent?.remoteUrl);
    // The local path has meaning on the sender's device alone, so the peer's copy must come
    // without it and rely on the remote address.
    expect(mine()[0]?.localPath).toBeUndefined();
    // Fetching the address proves that the bytes really reached the store, which a matching
    // address on both sides would not.
    const served = await fetch(remote);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // The file is read before the message goes out, so a failed read stops the send: the row turns
  // to failed and the peer sees nothing.
  it('an image whose file cannot be read ends failed and reaches nobody', async () => {
    const me = await signInMember();
    const notifier = await connectedNotifier(ctx);
    const peer = await connectPeer(ctx, PEER);
    const list = chatList(notifier, PEER);
    notifier.sendImageMessage(PEER, { path: `${ctx.server.url}/im/media/missing` });
    expect(await until(() => list.items[0]?.sentStatus === 'failed')).toBe(true);
    // Gives a message sent by mistake time to reach the peer before its inbox is checked.
    await wait(50);
    expect(peer.received.filter((m) => m.senderUserId === `ZU_${me.accountId}`)).toEqual([]);
  });

  it('without an engine nothing is sent', async () => {
    await signInMember();
    // Held but not connected, so the notifier has no engine.
    const notifier = holdNotifier();
    const list = chatList(notifier, PEER);
    const input = field('hi');
    notifier.sendTextMessage(PEER, input);
    await wait(30);
    expect(list.items).toEqual([]);
    // The text stays in the field, so the member does not lose what could not be sent.
    expect(input.value).toBe('hi');
  });
});
