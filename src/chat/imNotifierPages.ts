/*
 * Loads the pages of two lists, a chat's messages and the member's conversations, from the IM
 * engine into paging controllers. Both ask for entries before a point in time and drop the ones
 * already listed, because an answer can overlap the page before it. A history page takes its start
 * from the oldest listed message, while conversation pages keep their starts apart from the rows,
 * which may change after loading. An answer can arrive after its list was closed or restarted, so
 * each path checks that the list still wants it. Missing engines, refused calls and failed answers
 * all end the list, so it does not keep waiting.
 */
import { GetMessageData } from '@/model/content/chatData';
import { appLogger } from '@/net/appLogger';
import {
  type ImConversation,
  ImConversationType,
  type ImEngine,
  ImHistoryOrder,
  ImHistorySource,
  type ImMessage,
  type ImQueryCallback,
} from '@/platform/im';
import { read } from '@/providers';
import {
  accountIdOfImUser,
  type ChatPagingController,
  type ConversationPagingController,
  imUserId,
  MyNIMSession,
} from './imNotifierState';
import { getMessageDataProvider } from './messagesProviders';

export const HISTORY_PAGE_SIZE = 20;
export const CONVERSATION_PAGE_SIZE = 50;

/**
 * What history loading needs from its owner. `isRegistered` is asked again when an answer arrives,
 * since the chat may have closed in between.
 */
export interface PagesHost {
  readonly engine: ImEngine | null;
  isRegistered(controller: ChatPagingController): boolean;
}

/**
 * Upper bound for one request: with 90 listed messages at the anchor's millisecond, 20 + 90 = 110
 * is cut to 100.
 */
const MAX_HISTORY_REQUEST = 100;

/** Messages sent in the same millisecond as the anchor stay: only the ones already shown are dropped. */
export function freshHistory(answer: readonly ImMessage[], listed: readonly ImMessage[]): ImMessage[] {
  const known = new Set(listed.map((m) => m.messageId));
  const fresh: ImMessage[] = [];
  for (const message of answer) {
    if (known.has(message.messageId)) continue;
    // Adding the id while going through the answer also drops a message that the answer itself
    // contains twice.
    known.add(message.messageId);
    fresh.push(message);
  }
  return fresh;
}

/**
 * The service counts from the anchor itself, so the answer brings the listed ones at the anchor's millisecond again.
 */
export function historyRequestCount(listed: readonly ImMessage[], anchor: number): number {
  // With 20 listed messages at time 7000 and the anchor at 7000, the request grows to 40, which
  // leaves room for 20 new ones behind the known ones.
  let atAnchor = 0;
  for (const message of listed) if (message.sentTime === anchor) atAnchor++;
  return Math.min(MAX_HISTORY_REQUEST, HISTORY_PAGE_SIZE + atAnchor);
}

export function loadHistoryPage(
  host: PagesHost,
  controller: ChatPagingController | null,
  accountId: string,
  pageKey: number,
): void {
  // Ends the list on failure, but just while it is still the registered one; a closed chat's list
  // is left untouched.
  const end = () => {
    if (controller && host.isRegistered(controller)) controller.appendLastPage([]);
  };
  const { engine } = host;
  if (!engine) {
    appLogger.error('获取历史消息接口调用异常: null');
    end();
    return;
  }
  // Nothing would take the page: no chat of this peer is open.
  if (!controller) return;
  // The list runs from newest to oldest, so its last item marks where older messages begin.
  const oldest = controller.items.at(-1);
  // Key 0 starts from the present, as does a list that is still empty; otherwise the page
  // continues from the oldest message shown.
  const anchor = pageKey === 0 || !oldest ? Date.now() : oldest.sentTime;
  const count = pageKey === 0 ? HISTORY_PAGE_SIZE : historyRequestCount(controller.items, anchor);
  const result = askHistory(engine, accountId, anchor, count, {
    onSuccess: (messages) => {
      if (host.isRegistered(controller)) takeHistoryPage(controller, messages, pageKey);
    },
    onError: (code) => {
      appLogger.error(`获取历史消息失败回调: ${code}`);
      end();
    },
  });
  // A result other than 0 means the call itself was refused, which is separate from an error
  // reported later through `onError`.
  if (result !== 0) {
    appLogger.error(`获取历史消息接口调用异常: ${result}`);
    end();
  }
}

/** The messages before `anchor` with the peer, newest first. */
export function askHistory(
  engine: ImEngine,
  accountId: string,
  anchor: number,
  count: number,
  callbacks: ImQueryCallback<readonly ImMessage[] | null>,
): number {
  return engine.getMessages(
    ImConversationType.private,
    imUserId(accountId),
    null,
    anchor,
    ImHistoryOrder.before,
    ImHistorySource.localAndRemote,
    count,
    callbacks,
  );
}

/** Adds an answered page to the chat's list; an answer with nothing new ends it. */
export function takeHistoryPage(
  controller: ChatPagingController,
  messages: readonly ImMessage[] | null,
  pageKey: number,
): void {
  // A null answer counts as an empty one and so ends the list.
  const fresh = freshHistory(messages ?? [], controller.items);
  if (fresh.length === 0) {
    controller.appendLastPage([]);
    return;
  }
  // Logs the size of the whole answer, which can be larger than the number of messages added.
  appLogger.info(`获取历史消息成功回调: ${messages?.length ?? 0}`);
  controller.appendPage(fresh, pageKey + 1);
}

/**
 * Paging state of one conversation list. `generation` grows with each restart, and `starts` maps a
 * page key to the time that page begins from.
 */
interface ListCursor {
  generation: number;
  starts: Map<number, number>;
}

/**
 * Serves any number of conversation lists, each with its own cursor, so restarting one does not
 * disturb another.
 */
export class ConversationPages {
  /**
   * Held weakly, so a cursor goes away together with its controller and needs no clean-up.
   */
  readonly #cursors = new WeakMap<ConversationPagingController, ListCursor>();

  #cursorOf(controller: ConversationPagingController): ListCursor {
    let cursor = this.#cursors.get(controller);
    if (!cursor) {
      cursor = { generation: 0, starts: new Map() };
      this.#cursors.set(controller, cursor);
    }
    return cursor;
  }

  load(engine: ImEngine | null, controller: ConversationPagingController, pageKey: number): void {
    const cursor = this.#cursorOf(controller);
    // Key 0 is a restart: the new generation makes answers still under way stale, and the old
    // starts and rows are cleared before the new request.
    if (pageKey === 0) {
      cursor.generation += 1;
      cursor.starts.clear();
      controller.setItems([]);
    }
    // Copied now, so the callbacks can compare the generation they were asked for with the current
    // one.
    const generation = cursor.generation;
    const end = () => {
      if (cursor.generation === generation) controller.appendLastPage([]);
    };
    if (!engine) {
      appLogger.error('调用获取会话列表接口异常: null');
      end();
      return;
    }
    // The first page starts at 0, which brings the newest conversations; later pages need the
    // start left by the page before.
    const startTime = pageKey === 0 ? 0 : cursor.starts.get(pageKey);
    // The page before left no place to continue from: the list is complete.
    if (startTime === undefined) {
      end();
      return;
    }
    const result = engine.getConversations([ImConversationType.private], null, startTime, CONVERSATION_PAGE_SIZE, {
      onSuccess: (conversations) => {
        // Checked before the account lookup, so a stale answer does not cause a needless request.
        if (cursor.generation !== generation) return;
        void this.#onConversationsLoaded(controller, cursor, generation, pageKey, conversations ?? []);
      },
      onError: (code) => {
        appLogger.error(`获取会话失败回调: ${code}`);
        end();
      },
    });
    if (result !== 0) {
      appLogger.error(`调用获取会话列表接口异常: ${result}`);
      end();
    }
  }

  /**
   * Adds names and pictures to the answered conversations and appends them. A failed lookup is
   * caught inside, which is why the caller need not await the result.
   */
  async #onConversationsLoaded(
    controller: ConversationPagingController,
    cursor: ListCursor,
    generation: number,
    pageKey: number,
    conversations: readonly ImConversation[],
  ): Promise<void> {
    if (conversations.length === 0) {
      controller.appendLastPage([]);
      return;
    }
    appLogger.info(`获取会话列表成功回调: ${conversations.length}`);
    const accountIds = conversations.map((c) => accountIdOfImUser(c.targetId));
    let data: GetMessageData;
    try {
      data = await read(getMessageDataProvider(accountIds));
    } catch (error) {
      // Rows without names are better than a list that never continues.
      appLogger.error(`获取会话用户信息失败: ${error instanceof Error ? error.message : String(error)}`);
      data = GetMessageData.create();
    }
    // The lookup takes time, so the list may have been restarted or disposed since the first
    // check.
    if (cursor.generation !== generation || controller.isDisposed) return;
    const listed = new Set(controller.items.map((row) => row.session.targetId));
    const rows: MyNIMSession[] = [];
    for (const session of conversations) {
      if (listed.has(session.targetId)) continue;
      listed.add(session.targetId);
      // Matched by id and not by position, so the lookup may leave accounts out; a conversation
      // without a match gets an empty name and picture.
      const info = data.accountInfos.find((i) => imUserId(i.accountId) === session.targetId);
      rows.push(MyNIMSession.create({ session, avatarUrl: info?.avatarUrl ?? '', username: info?.username ?? '' }));
    }
    const times = conversations.map((c) => c.latestMessage?.sentTime).filter((t): t is number => t !== undefined);
    // The next page begins at the oldest time in this answer: 5000, 4000 and 3000 under key 0
    // store 3000 for key 1. If no conversation has a latest message, nothing is stored and the
    // next load ends the list.
    if (times.length > 0) cursor.starts.set(pageKey + 1, Math.min(...times));
    // Moves on to the next key even if every conversation was already listed; the list ends on an
    // empty answer or a missing start.
    controller.appendPage(rows, pageKey + 1);
  }
}
