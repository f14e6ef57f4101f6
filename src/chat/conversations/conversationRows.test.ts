/*
 * Exercises `ConversationRows` against a real paging controller and account lookups that stay open
 * until the test answers them. Holding a lookup open lets a test slip a second update, a page load
 * or a deletion into the gap and then see which version wins. Results are compared as compact
 * strings, so order, name and change time are checked together.
 */
import { describe, expect, it } from 'vitest';
import { GetMessageDataAccountInfoItem } from '@/model/content';
import type { ImConversation } from '@/platform/im';
import { PagingController } from '@/ui/list';
import { type ConversationPagingController, MyNIMSession } from '../imNotifierState';
import { ConversationRows } from './conversationRows';

/**
 * One number serves as operation time, sent time, message id and text, so a later `changedAt`
 * makes a consistently newer conversation.
 */
function conversation(accountId: string, changedAt: number, unreadCount = 1): ImConversation {
  return {
    targetId: `ZU_${accountId}`,
    conversationType: 'private',
    unreadCount,
    operationTime: changedAt,
    latestMessage: {
      kind: 'text',
      objectName: 'RC:TxtMsg',
      direction: 'receive',
      sentStatus: 'sent',
      messageId: changedAt,
      targetId: `ZU_${accountId}`,
      senderUserId: `ZU_${accountId}`,
      sentTime: changedAt,
      conversationType: 'private',
      text: `消息${changedAt}`,
    },
  };
}

/**
 * The default name differs per account, which shows whether an update kept the listed name or took
 * one from a lookup.
 */
const row = (accountId: string, changedAt: number, username = `名字${accountId}`) =>
  MyNIMSession.create({
    session: conversation(accountId, changedAt),
    avatarUrl: `https://a/${accountId}.png`,
    username,
  });

/** Account lookups that answer only when the test says so. */
function heldLookups() {
  const calls: Array<{ accountId: string; answer: (username: string | null) => void; fail: () => void }> = [];
  const lookup = (accountId: string) =>
    new Promise<GetMessageDataAccountInfoItem | undefined>((resolve, reject) => {
      // A promise executor runs synchronously, so a call is recorded as soon as the lookup is
      // made, before anything is awaited.
      calls.push({
        accountId,
        // Null stands for a lookup that succeeds but finds no account, as opposed to `fail`, which
        // rejects.
        answer: (username) =>
          resolve(
            username === null
              ? undefined
              : GetMessageDataAccountInfoItem.create({ accountId, username, avatarUrl: 'https://a/x.png' }),
          ),
        fail: () => reject(new Error('offline')),
      });
    });
  return { calls, lookup };
}

/**
 * The rows go in as one page, in the order given; nothing here sorts them.
 */
function listWith(rows: MyNIMSession[]): ConversationPagingController {
  const controller = new PagingController<MyNIMSession>();
  controller.appendPage(rows, 1);
  return controller;
}

/**
 * Each row reads as target:name:time, so a row without a name shows two colons in a row, as in
 * "ZU_8::60".
 */
const summary = (c: ConversationPagingController) =>
  c.items.map((r) => `${r.session.targetId}:${r.username}:${r.session.operationTime}`);

describe('conversation rows', () => {
  it('replaces a listed row in place, keeping its name, and does not move it', async () => {
    const list = listWith([row('1', 30), row('2', 20), row('3', 10)]);
    const { calls, lookup } = heldLookups();
    // No lookup needs answering here: a listed target is replaced synchronously, which the empty
    // `calls` below confirms.
    await new ConversationRows(list, lookup).onConversationUpdated(conversation('3', 40, 5));
    expect(summary(list)).toEqual(['ZU_1:名字1:30', 'ZU_2:名字2:20', 'ZU_3:名字3:40']);
    expect(list.items[2]?.session.unreadCount).toBe(5);
    expect(list.items[2]?.avatarUrl).toBe('https://a/3.png');
    expect(calls).toHaveLength(0);
  });

  it('puts a new peer first with the looked-up name; without an answer the row has no name', async () => {
    const list = listWith([row('1', 30)]);
    const { calls, lookup } = heldLookups();
    const rows = new ConversationRows(list, lookup);
    const first = rows.onConversationUpdated(conversation('9', 50));
    // Can be checked before any await, since `onConversationUpdated` runs synchronously up to its
    // lookup. The account id arrives without the "ZU_" prefix.
    expect(calls.map((c) => c.accountId)).toEqual(['9']);
    calls[0]?.answer('小九');
    await first;
    const second = rows.onConversationUpdated(conversation('8', 60));
    // The rejection is swallowed by the code under test, so awaiting `second` must not throw.
    calls[1]?.fail();
    await second;
    expect(summary(list)).toEqual(['ZU_8::60', 'ZU_9:小九:50', 'ZU_1:名字1:30']);
  });

  // The second update finds the target already waiting, stores its conversation over the first and
  // returns; the first call then lists what is stored, giving time 51 and 2 unread from the single
  // answer.
  it('two updates of a new peer racing one lookup give one row, with the newer conversation', async () => {
    const list = listWith([row('1', 30)]);
    const { calls, lookup } = heldLookups();
    const rows = new ConversationRows(list, lookup);
    const updates = [
      rows.onConversationUpdated(conversation('9', 50)),
      rows.onConversationUpdated(conversation('9', 51, 2)),
    ];
    expect(calls).toHaveLength(1);
    calls[0]?.answer('小九');
    await Promise.all(updates);
    expect(summary(list)).toEqual(['ZU_9:小九:51', 'ZU_1:名字1:30']);
    expect(list.items[0]?.session.unreadCount).toBe(2);
  });

  // The event has time 50. Against a page row of 40 the event's session wins, giving 50; against
  // one of 60 the page's session stays, giving 60. In both cases the page's name is kept over the
  // looked-up one.
  it.each([
    ['a page brings the row first, older than the update', 40, 50],
    ['a refresh brings the row, newer than the update', 60, 60],
  ])('a row that arrives while its lookup runs is updated, not doubled: %s', async (_what, pageTime, expected) => {
    const list = listWith([row('1', 30)]);
    const { calls, lookup } = heldLookups();
    const rows = new ConversationRows(list, lookup);
    const update = rows.onConversationUpdated(conversation('9', 50));
    // Emptying the list and appending a page while the lookup is open imitates a refresh that
    // brings the same peer.
    list.setItems([]);
    list.appendPage([row('9', pageTime, '页里的名字'), row('1', 30)], 1);
    calls[0]?.answer('小九');
    await update;
    expect(summary(list)).toEqual([`ZU_9:页里的名字:${expected}`, 'ZU_1:名字1:30']);
  });

  it('removes the rows of a deleted conversation, and one whose lookup was still running', async () => {
    const list = listWith([row('1', 30), row('2', 20)]);
    const { calls, lookup } = heldLookups();
    const rows = new ConversationRows(list, lookup);
    const update = rows.onConversationUpdated(conversation('9', 50));
    // ZU_9 has no row yet, so this only drops its waiting entry; the late answer then finds none
    // and adds nothing.
    rows.onConversationDeleted('ZU_9');
    rows.onConversationDeleted('ZU_1');
    calls[0]?.answer('小九');
    await update;
    expect(summary(list)).toEqual(['ZU_2:名字2:20']);
    // With nothing listed there is nothing to drop.
    const empty = new PagingController<MyNIMSession>();
    new ConversationRows(empty, lookup).onConversationDeleted('ZU_2');
    expect(empty.items).toEqual([]);
  });
});
