import { mediaUploadUrl } from './imSettings';
import { readImConversation, readImMessage, readList } from './imValues';
import { MessageSender } from './messageSender';
import { RequestCodes, runCallback, SocketConnection } from './socketConnection';
import {
  type ImCodeCallback,
  type ImConnectCallback,
  type ImConversation,
  type ImConversationType,
  type ImEngine,
  type ImHistoryOrder,
  type ImHistorySource,
  type ImMediaSendCallbacks,
  type ImMessage,
  type ImQueryCallback,
  type ImReceivedMessageHook,
  ImResultCode,
  type ImSendCallbacks,
} from './types';

// The engine of the browser and the WebView: one WebSocket to the IM service per engine.
// The member is identified by the token sent in the first frame, never in the address.

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Messages kept while no hook is set (they may arrive before the connect callback has run). */
const MAX_HELD_MESSAGES = 1000;

type HeldPush = Parameters<ImReceivedMessageHook>;

export class SocketImEngine implements ImEngine {
  #hook: ImReceivedMessageHook | null = null;
  #held: HeldPush[] = [];
  readonly #connection: SocketConnection;
  readonly #sender: MessageSender;
  #settleConnect: ((code: number) => void) | null = null;

  constructor(
    readonly appKey: string,
    serviceUrl: string,
  ) {
    this.#connection = new SocketConnection(serviceUrl, (frame) => this.#onPush(frame));
    this.#sender = new MessageSender(this.#connection, mediaUploadUrl(serviceUrl));
  }

  get onMessageReceived(): ImReceivedMessageHook | null {
    return this.#hook;
  }

  /** Setting a hook hands it the messages that came while there was none. */
  set onMessageReceived(hook: ImReceivedMessageHook | null) {
    this.#hook = hook;
    if (!hook || this.#held.length === 0) return;
    const held = this.#held;
    this.#held = [];
    queueMicrotask(() => {
      for (const push of held) {
        const current = this.#hook;
        if (current) runCallback(() => current(...push));
        else this.#held.push(push);
      }
    });
  }

  connect(token: string, timeLimit: number, callback: ImConnectCallback): number {
    if (typeof token !== 'string' || token === '' || !(timeLimit > 0)) return ImResultCode.invalidArgument;
    const phase = this.#connection.phase;
    if (phase === 'connecting' || phase === 'connected') return ImResultCode.alreadyConnected;
    let settled = false;
    const settle = (code: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.#settleConnect = null;
      if (code !== ImResultCode.ok) this.#connection.drop(code);
      queueMicrotask(() => runCallback(() => callback(code)));
    };
    const timer = setTimeout(() => settle(ImResultCode.connectTimedOut), timeLimit * 1000);
    this.#settleConnect = settle;
    try {
      this.#connection.open(
        () => {
          const sent = this.#connection.request(
            'connect',
            { appKey: this.appKey, token },
            (code, data) => {
              if (code === ImResultCode.ok) {
                const userId = data?.userId;
                this.#sender.userId = typeof userId === 'string' ? userId : '';
                this.#sender.token = token;
                this.#connection.markConnected();
              }
              settle(code);
            },
            true,
          );
          if (sent !== ImResultCode.ok) settle(sent);
        },
        () => settle(ImResultCode.connectionClosed),
      );
    } catch {
      clearTimeout(timer);
      this.#settleConnect = null;
      return ImResultCode.invalidArgument;
    }
    return ImResultCode.ok;
  }

  disconnect(_receivePush: boolean): number {
    // The stand-in service sends no notifications, so there is nothing to switch off.
    this.#sender.token = null;
    this.#held = [];
    this.#settleConnect?.(ImResultCode.connectionClosed);
    this.#connection.drop(ImResultCode.connectionClosed);
    return ImResultCode.ok;
  }

  getUnreadCount(
    types: readonly ImConversationType[],
    _channelId: string | null,
    includeMuted: boolean,
    callback: ImQueryCallback<number | null>,
  ): number {
    return this.#connection.request('unread', { types, includeMuted }, (code, data) => {
      if (code !== ImResultCode.ok) return callback.onError(code);
      const count = data?.count;
      callback.onSuccess(isInt(count) && count >= 0 ? count : null);
    });
  }

  getConversation(
    type: ImConversationType,
    targetId: string,
    _channelId: string | null,
    callback: ImQueryCallback<ImConversation | null>,
  ): number {
    return this.#connection.request('conversation', { type, targetId }, (code, data) => {
      if (code !== ImResultCode.ok) return callback.onError(code);
      const raw = data?.conversation;
      if (raw === undefined || raw === null) return callback.onSuccess(null);
      const conversation = readImConversation(raw);
      if (!conversation) return callback.onError(RequestCodes.invalidReply);
      callback.onSuccess(conversation);
    });
  }

  clearUnreadCount(
    type: ImConversationType,
    targetId: string,
    _channelId: string | null,
    timestamp: number,
    callback: ImCodeCallback,
  ): number {
    if (!isInt(timestamp)) return ImResultCode.invalidArgument;
    return this.#connection.request('clearUnread', { type, targetId, timestamp }, (code) => callback(code));
  }

  getMessages(
    type: ImConversationType,
    targetId: string,
    _channelId: string | null,
    sentTime: number,
    order: ImHistoryOrder,
    source: ImHistorySource,
    count: number,
    callback: ImQueryCallback<readonly ImMessage[] | null>,
  ): number {
    if (!isInt(sentTime) || !isInt(count) || count < 1) return ImResultCode.invalidArgument;
    const params = { type, targetId, sentTime, order, source, count };
    return this.#connection.request('history', params, (code, data) => {
      if (code !== ImResultCode.ok) return callback.onError(code);
      if (data?.messages === undefined || data.messages === null) return callback.onSuccess(null);
      const messages = readList(data.messages, readImMessage);
      if (!messages) return callback.onError(RequestCodes.invalidReply);
      callback.onSuccess(messages);
    });
  }

  getConversations(
    types: readonly ImConversationType[],
    _channelId: string | null,
    startTime: number,
    count: number,
    callback: ImQueryCallback<readonly ImConversation[] | null>,
  ): number {
    if (!isInt(startTime) || !isInt(count) || count < 1) return ImResultCode.invalidArgument;
    return this.#connection.request('conversations', { types, startTime, count }, (code, data) => {
      if (code !== ImResultCode.ok) return callback.onError(code);
      if (data?.conversations === undefined || data.conversations === null) return callback.onSuccess(null);
      const conversations = readList(data.conversations, readImConversation);
      if (!conversations) return callback.onError(RequestCodes.invalidReply);
      callback.onSuccess(conversations);
    });
  }

  removeConversation(
    type: ImConversationType,
    targetId: string,
    _channelId: string | null,
    callback: ImCodeCallback,
  ): number {
    return this.#connection.request('removeConversation', { type, targetId }, (code) => callback(code));
  }

  createTextMessage(type: ImConversationType, targetId: string, _channelId: string | null, text: string) {
    return this.#sender.createText(type, targetId, text);
  }

  createImageMessage(type: ImConversationType, targetId: string, _channelId: string | null, path: string) {
    return this.#sender.createImage(type, targetId, path);
  }

  createVoiceMessage(
    type: ImConversationType,
    targetId: string,
    _channelId: string | null,
    path: string,
    duration: number,
  ) {
    return this.#sender.createVoice(type, targetId, path, duration);
  }

  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): number {
    return this.#sender.send(message, false, callbacks.onSaved, callbacks.onSent);
  }

  sendMediaMessage(message: ImMessage, callbacks: ImMediaSendCallbacks): number {
    return this.#sender.send(message, true, callbacks.onMediaSaved, callbacks.onMediaSent, callbacks.onMediaProgress);
  }

  #onPush(frame: Record<string, unknown>): void {
    if (frame.push !== 'message') return;
    const message = readImMessage(frame.message);
    const left = isInt(frame.left) && frame.left >= 0 ? frame.left : 0;
    const offline = frame.offline === true;
    const push: HeldPush = [message, left, offline, frame.hasPackage === true];
    const hook = this.#hook;
    if (hook) hook(...push);
    else if (this.#held.length < MAX_HELD_MESSAGES) this.#held.push(push);
  }
}
