// Each posts only for the engine still in use.
import { appEventBus } from '@/model/eventBus';
import { ConversationUpdatedEvent, UnreadCountEvent } from '@/model/events';
import { appLogger } from '@/net/appLogger';
import { ImConversationType, type ImEngine } from '@/platform/im';

export type IsCurrent = (engine: ImEngine) => boolean;

export function queryTotalUnread(engine: ImEngine | null, isCurrent: IsCurrent): Promise<void> {
  if (!engine) {
    appLogger.error('获取未读消息数异常: null');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const result = engine.getUnreadCount([ImConversationType.private], null, true, {
      onSuccess: (count) => {
        if (isCurrent(engine)) appEventBus.fire(new UnreadCountEvent(count ?? 0));
        resolve();
      },
      onError: (code) => {
        appLogger.error(`获取未读消息数错误: ${code}`);
        resolve();
      },
    });
    if (result !== 0) {
      appLogger.error(`获取未读消息数异常: ${result}`);
      resolve();
    }
  });
}

export function queryConversation(
  engine: ImEngine | null,
  isCurrent: IsCurrent,
  targetId: string,
  type: ImConversationType,
): Promise<void> {
  if (!engine) {
    appLogger.error('调用获取某个会话接口异常: null');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const result = engine.getConversation(type, targetId, null, {
      onSuccess: (conversation) => {
        if (conversation && isCurrent(engine)) appEventBus.fire(new ConversationUpdatedEvent(conversation));
        resolve();
      },
      onError: (code) => {
        appLogger.error(`获取某个会话出错: ${code}`);
        resolve();
      },
    });
    if (result !== 0) {
      appLogger.error(`调用获取某个会话接口异常: ${result}`);
      resolve();
    }
  });
}
