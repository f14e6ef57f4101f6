/*
 * Covers the conversation list: loading it page by page, deleting a conversation and clearing its
 * unread count. Conversations arise on the server from injected messages, one per sender, and the
 * notifier's loads fill a `PagingController` whose rows combine the service's conversation with a
 * name and picture looked up by account. Pages have to be asked for in order, because each loaded
 * page leaves the place where the next one starts. The lookup can be made to fail through the
 * server's queue of faults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConversationDeletedEvent, ConversationUpdatedEvent, UnreadCountEvent } from '@/model/events';
import { setRequestTimeoutForTests } from '@/net/apiHttpClient';
import {
  connectedNotifier,
  eventsOf,
  holdNotifier,
  lastUnread,
  signInMember,
  until,
  wait,
  withImServer,
} from '@/testSupport/imServer';
import { PagingController } from '@/ui/list';
import type { MyNIMSession } from './imNotifierState';

const ctx = withImServer();
// One case shortens the request timeout to 100 ms; without the reset it would carry over into
// later tests.
afterEach(() => setRequestTimeoutForTests(null));

const FIRST_SEEDED_MEMBER = 10001001;

/** One message from each sender to the member; the first sender's is the newest. */
function conversationsFrom(meId: string, senders: string[], newest = Date.now() - 60_000): void {
  senders.forEach((sender, i) => {
    ctx.server.im.inject({
      from: `ZU_${sender}`,
      to: `ZU_${meId}`,
      text: `来自${sender}`,
      sentTime: newest - i * 1000,
    });
  });
}

/**
 * Consecutive account numbers as strings: `seeded(2)` gives 10001001 and 10001002.
 */
const seeded = (n: number) => Array.from({ length: n }, (_, i) => String(FIRST_SEEDED_MEMBER + i));
const targetsOf = (list: PagingController<MyNIMSession>) => list.items.map((row) => row.session.targetId);

describe('conversation pages', () => {
  it('the second page starts below the first page as loaded, even when its last row was updated since', async () => {
    const me = await signInMember();
    // 51 conversations are one more than a page holds. Account 42 comes last, is therefore the
    // oldest, and falls on the second page.
    const senders = [...seeded(50), '42'];
    conversationsFrom(me.accountId, senders);
    const notifier = await connectedNotifier(ctx);
    const list = new PagingController<MyNIMSession>();
    notifier.loadConversationPage(list, 0);
    expect(await until(() => list.items.length === 50)).toBe(true);
    expect(list.nextPageKey).toBe(1);
    expect(list.items[0]).toMatchObject({ session: { targetId: `ZU_${senders[0]}`, unreadCount: 1 } });
    expect(list.items[0]?.username).not.toBe('');
    expect(list.items[0]?.avatarUrl).toMatch(/^http/);

    // The conversation list replaces a row in place when its conversation gets a new message.
    const last = list.items.at(-1);
    if (!last?.session.latestMessage) throw new Error('no latest message');
    // Moves the last row's time to now. If the next page were reckoned from the list's rows, it
    // would start at the top again and miss account 42.
    const fresh = { ...last.session, latestMessage: { ...last.session.latestMessage, sentTime: Date.now() } };
    list.setItems([...list.items.slice(0, -1), last.copyWith({ session: fresh })]);

    notifier.loadConversationPage(list, 1);
    expect(await until(() => list.items.length === 51)).toBe(true);
    // Account 42 is unknown to the server: listed, without a name.
    expect(list.items[50]).toMatchObject({ session: { targetId: 'ZU_42' }, username: '', avatarUrl: '' });
    expect(list.nextPageKey).toBe(2);
    notifier.loadConversationPage(list, 2);
    expect(await until(() => list.nextPageKey === null)).toBe(true);
    // 51 distinct targets show that the overlap between pages did not put any conversation in the
    // list twice.
    expect(new Set(targetsOf(list)).size).toBe(51);
  });

  it('key 0 starts over and a page still loading for the old list is dropped', async () => {
    const me = await signInMember();
    conversationsFrom(me.accountId, seeded(3));
    const notifier = await connectedNotifier(ctx);
    const list = new PagingController<MyNIMSession>();
    notifier.loadConversationPage(list, 0);
    // Restarts at once, which raises the list's generation from 1 to 2, so the answer belonging to
    // generation 1 is dropped when it comes.
    notifier.loadConversationPage(list, 0);
    expect(await until(() => list.items.length === 3)).toBe(true);
    // Leaves time for the dropped answer to show up, should it be let through after all.
    await wait(100);
    expect(targetsOf(list)).toEqual(seeded(3).map((id) => `ZU_${id}`));
  });

  it('a page shorter than 50 is followed by one more request, whose empty answer ends the list', async () => {
    const me = await signInMember();
    conversationsFrom(me.accountId, seeded(2));
    const notifier = await connectedNotifier(ctx);
    const list = new PagingController<MyNIMSession>();
    notifier.loadConversationPage(list, 0);
    expect(await until(() => list.items.length === 2)).toBe(true);
    // Two rows out of a possible 50 still lead to key 1, as the length of a page is not taken as a
    // sign of the end.
    expect(list.nextPageKey).toBe(1);
    notifier.loadConversationPage(list, 1);
    expect(await until(() => list.nextPageKey === null)).toBe(true);
    expect(list.items).toHaveLength(2);
  });

  // Each fault is a function because it has to be set after the connection is up, right before the
  // load whose account lookup it should hit.
  it.each([
    ['refused', () => ctx.server.control.queue('/accounts/get-message-data', { kind: 'code', code: 500 })],
    [
      'not answered in time',
      () => {
        // The client gives up after 100 ms while the server answers after 400, so the lookup ends
        // in a timeout.
        setRequestTimeoutForTests(100);
        ctx.server.control.queue('/accounts/get-message-data', { kind: 'delay', delayMs: 400 });
      },
    ],
  ])('rows still come when the account lookup is %s, without names', async (_name, fault) => {
    const me = await signInMember();
    conversationsFrom(me.accountId, seeded(2));
    const notifier = await connectedNotifier(ctx);
    fault();
    const list = new PagingController<MyNIMSession>();
    notifier.loadConversationPage(list, 0);
    expect(await until(() => list.items.length === 2)).toBe(true);
    expect(list.items.map((row) => row.username)).toEqual(['', '']);
  });

  it('without an engine the list ends at once', async () => {
    await signInMember();
    const notifier = holdNotifier();
    const list = new PagingController<MyNIMSession>();
    notifier.loadConversationPage(list, 0);
    // Checked without waiting: with no engine the list is ended within the call itself.
    expect(list.nextPageKey).toBeNull();
    expect(ctx.logs.some((l) => l.level === 'error' && l.text.endsWith(': null'))).toBe(true);
  });
});

describe('removing and clearing', () => {
  it('deleting the conversation of account 42 posts its removal and clears its unread count', async () => {
    const me = await signInMember();
    // Two conversations with one unread message each, so deleting one must bring the total from 2
    // down to 1.
    conversationsFrom(me.accountId, ['42', seeded(1)[0] ?? '']);
    const notifier = await connectedNotifier(ctx, 2);
    notifier.deleteConversation('ZU_42', 'private');
    expect(await until(() => lastUnread(ctx) === 1)).toBe(true);
    // The exact list also rules out an update event, which could bring the deleted row back.
    expect(ctx.events.map((e) => e.constructor)).toEqual([ConversationDeletedEvent, UnreadCountEvent]);
    expect(eventsOf(ctx, ConversationDeletedEvent)[0]?.targetId).toBe('ZU_42');
    const list = new PagingController<MyNIMSession>();
    // A fresh list is loaded from the service, which shows that the conversation is gone there and
    // not just from the screen.
    notifier.loadConversationPage(list, 0);
    expect(await until(() => list.items.length === 1)).toBe(true);
    expect(targetsOf(list)).not.toContain('ZU_42');
  });

  it('opening a chat clears its unread count and refreshes badge and row', async () => {
    const me = await signInMember();
    const peer = seeded(1)[0] ?? '';
    conversationsFrom(me.accountId, [peer]);
    const notifier = await connectedNotifier(ctx, 1);
    await notifier.clearConversationUnread(peer);
    // No polling is needed, as the badge and row events have been posted by the time the awaited
    // call returns.
    expect(lastUnread(ctx)).toBe(0);
    expect(eventsOf(ctx, ConversationUpdatedEvent)[0]?.conversation).toMatchObject({
      targetId: `ZU_${peer}`,
      unreadCount: 0,
    });
  });
});
