// The IM connection's state and the small values around it.
import { f, stateClass, type ValueOf } from '@/model/valueClass';
import type { ImConversation, ImEngine, ImMessage } from '@/platform/im';
import type { PagingController } from '@/ui/list';

/** The open chat's message list: integer page keys, newest message first. */
export type ChatPagingController = PagingController<ImMessage>;

/** The conversation list: one row per conversation, in the order the IM service gives them. */
export type ConversationPagingController = PagingController<MyNIMSession>;

/**
 * The IM connection: the engine once its first connect result is in, and the message list of
 * the open chat page with the IM user id of its peer (callbacks for other peers leave it alone).
 */
export const RcImState = stateClass('RcImState', {
  engine: f.ref<ImEngine>().optional(),
  pagingController: f.ref<ChatPagingController>().optional(),
  pagingTargetId: f.text().optional(),
});
export type RcImState = ValueOf<typeof RcImState>;

/** One row of the conversation list. */
export const MyNIMSession = stateClass('MyNIMSession', {
  session: f.ref<ImConversation>(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
});
export type MyNIMSession = ValueOf<typeof MyNIMSession>;

const IM_USER_PREFIX = 'ZU_';

/** The IM user id of an account: "ZU_" followed by the account id. */
export function imUserId(accountId: string): string {
  return `${IM_USER_PREFIX}${accountId}`;
}

/** The account id behind an IM user id (the "ZU_" prefix removed). */
export function accountIdOfImUser(userId: string): string {
  return userId.startsWith(IM_USER_PREFIX) ? userId.slice(IM_USER_PREFIX.length) : userId;
}

/** What the send operation needs of the input bar's text field. */
export interface ChatTextField {
  readonly text: string;
  clear(): void;
}

/** A picked image: the path (or blob address) of the file on this device. */
export interface PickedImageFile {
  readonly path: string;
}
