// The saved message goes first in the chat list of its peer; the sent one replaces it there.
import { appLogger } from '@/net/appLogger';
import {
  defaultAndroidPushOptions,
  defaultIosPushOptions,
  type ImConversation,
  type ImEngine,
  type ImMessage,
  ImMessageKind,
  ImSentStatus,
  imMessageText,
} from '@/platform/im';
import { type ChatPagingController, type ChatTextField, imUserId } from './imNotifierState';

export interface SendHost {
  readonly engine: ImEngine | null;
  chatControllerFor(accountId: string): ChatPagingController | null;
  isRegistered(controller: ChatPagingController): boolean;
  refreshConversation(targetId: string, type: ImConversation['conversationType']): Promise<void>;
}

export type CreateMessage = (engine: ImEngine, targetId: string) => ImMessage | null;

function withPushOptions(message: ImMessage): ImMessage {
  return Object.freeze({
    ...message,
    pushOptions: Object.freeze({
      disableNotification: false,
      android: defaultAndroidPushOptions(),
      ios: defaultIosPushOptions(),
    }),
  });
}

function sameMessage(a: ImMessage, b: ImMessage): boolean {
  return a.messageId === b.messageId || (a.clientId !== undefined && a.clientId === b.clientId);
}

export function sendThroughPipeline(
  host: SendHost,
  accountId: string,
  create: CreateMessage,
  media: boolean,
  field?: ChatTextField,
): void {
  const { engine } = host;
  if (!engine) return;
  const created = create(engine, imUserId(accountId));
  if (!created) return;
  send(host, engine, accountId, withPushOptions(created), media, field);
}

/** The saved copy takes the failed one's place (found by client-made id), so the message is listed once. */
export function resendThroughPipeline(host: SendHost, accountId: string, failed: ImMessage): void {
  const { engine } = host;
  if (!engine || failed.sentStatus !== ImSentStatus.failed) return;
  const media = failed.kind === ImMessageKind.image || failed.kind === ImMessageKind.voice;
  send(host, engine, accountId, withPushOptions(failed), media);
}

function send(
  host: SendHost,
  engine: ImEngine,
  accountId: string,
  message: ImMessage,
  media: boolean,
  field?: ChatTextField,
): void {
  // Only the list that was open for this peer when the member sent takes the callbacks.
  const controller = host.chatControllerFor(accountId);

  const onSaved = (saved: ImMessage) => {
    appLogger.info(`消息已保存: ${imMessageText(saved)}`);
    // The member may have typed on meanwhile: only the text that was sent is cleared.
    if (saved.kind === ImMessageKind.text && field && field.text === message.text) field.clear();
    if (!controller || !host.isRegistered(controller)) return;
    const items = controller.items;
    const at = items.findIndex((m) => sameMessage(m, saved) || sameMessage(m, message));
    if (at >= 0 && message.messageId !== 0) {
      controller.setItems(
        items.map((m, i) => (i === at ? saved : m)).filter((m, i) => i === at || !sameMessage(m, saved)),
      );
      return;
    }
    const rest = items.filter((m) => !sameMessage(m, saved));
    controller.setItems([saved, ...rest]);
  };
  const onSent = (_code: number, sent: ImMessage | null) => {
    if (!sent) return;
    appLogger.info(`消息已发送: ${imMessageText(sent)}`);
    if (controller && host.isRegistered(controller)) {
      controller.setItems(controller.items.map((m) => (sameMessage(m, sent) ? sent : m)));
    }
    void host.refreshConversation(sent.targetId, sent.conversationType);
  };
  const result = media
    ? engine.sendMediaMessage(message, { onMediaSaved: onSaved, onMediaSent: onSent })
    : engine.sendMessage(message, { onSaved, onSent });
  if (result !== 0) appLogger.error(`发送消息失败: ${result}`);
}
