import type { GetMessageDataAccountInfoItem } from '@/model/content';
import type { ImConversation } from '@/platform/im';
import { accountIdOfImUser, type ConversationPagingController, MyNIMSession } from '../imNotifierState';

export type AccountLookup = (accountId: string) => Promise<GetMessageDataAccountInfoItem | undefined>;

function replacedAt<T>(items: readonly T[], index: number, item: T): T[] {
  const copy = items.slice();
  copy[index] = item;
  return copy;
}

// When a conversation last changed; a row brought by a page may be newer than an event's.
function changedAt(conversation: ImConversation): number {
  return conversation.operationTime ?? conversation.latestMessage?.sentTime ?? 0;
}

export class ConversationRows {
  readonly #controller: ConversationPagingController;
  readonly #lookup: AccountLookup;
  readonly #waiting = new Map<string, ImConversation>();

  constructor(controller: ConversationPagingController, lookup: AccountLookup) {
    this.#controller = controller;
    this.#lookup = lookup;
  }

  /**
   * Rows stay unique by target id however events, lookups and pages interleave: one lookup per new target, and a row
   * that arrived meanwhile is updated instead of doubled.
   */
  async onConversationUpdated(conversation: ImConversation): Promise<void> {
    const { targetId } = conversation;
    if (this.#replace(conversation)) return;
    const waiting = this.#waiting.has(targetId);
    this.#waiting.set(targetId, conversation);
    if (waiting) return;

    let info: GetMessageDataAccountInfoItem | undefined;
    try {
      info = await this.#lookup(accountIdOfImUser(targetId));
    } catch {
      // Listed without a name rather than not at all.
      info = undefined;
    }
    const latest = this.#waiting.get(targetId);
    // Removed while it was looked up.
    if (!latest) return;
    this.#waiting.delete(targetId);
    const rows = this.#controller.items;
    const at = rows.findIndex((row) => row.session.targetId === targetId);
    const listed = rows[at];
    if (listed) {
      const session = changedAt(latest) >= changedAt(listed.session) ? latest : listed.session;
      this.#controller.setItems(replacedAt(rows, at, listed.copyWith({ session })));
      return;
    }
    const row = MyNIMSession.create({
      session: latest,
      avatarUrl: info?.avatarUrl ?? '',
      username: info?.username ?? '',
    });
    this.#controller.setItems([row, ...rows]);
  }

  onConversationDeleted(targetId: string): void {
    this.#waiting.delete(targetId);
    const rows = this.#controller.items;
    if (rows.some((row) => row.session.targetId === targetId)) {
      this.#controller.setItems(rows.filter((row) => row.session.targetId !== targetId));
    }
  }

  #replace(conversation: ImConversation): boolean {
    const rows = this.#controller.items;
    const at = rows.findIndex((row) => row.session.targetId === conversation.targetId);
    const listed = rows[at];
    if (!listed) return false;
    this.#controller.setItems(replacedAt(rows, at, listed.copyWith({ session: conversation })));
    return true;
  }
}
