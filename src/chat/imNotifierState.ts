import { f, stateClass, type ValueOf } from '@/model/valueClass';
import type { ImConversation, ImEngine, ImMessage } from '@/platform/im';
import type { PagingController } from '@/ui/list';

export type ChatPagingController = PagingController<ImMessage>;

export type ConversationPagingController = PagingController<MyNIMSession>;

/** Callbacks for peers other than `pagingTargetId` leave the open chat's list alone. */
export const RcImState = stateClass('RcImState', {
  engine: f.ref<ImEngine>().optional(),
  pagingController: f.ref<ChatPagingController>().optional(),
  pagingTargetId: f.text().optional(),
});
export type RcImState = ValueOf<typeof RcImState>;

export const MyNIMSession = stateClass('MyNIMSession', {
  session: f.ref<ImConversation>(),
  avatarUrl: f.text().defaulted(),
  username: f.text().defaulted(),
});
export type MyNIMSession = ValueOf<typeof MyNIMSession>;

const IM_USER_PREFIX = 'ZU_';

export function imUserId(accountId: string): string {
  return `${IM_USER_PREFIX}${accountId}`;
}

export function accountIdOfImUser(userId: string): string {
  return userId.startsWith(IM_USER_PREFIX) ? userId.slice(IM_USER_PREFIX.length) : userId;
}

export interface ChatTextField {
  readonly text: string;
  clear(): void;
}

export interface PickedImageFile {
  readonly path: string;
}
