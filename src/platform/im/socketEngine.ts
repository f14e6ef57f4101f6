/*
 * Turns engine calls into requests on one shared socket connection and checks the replies before
 * passing them on. The connection life handles login and status, and each login hands the user id
 * and token to the message sender. A pushed message goes to the hook, or is held until a hook is
 * set. Its id is remembered and acknowledged only when it is handed to a hook, so one that never
 * got there stays unacknowledged and can still be shown when it is delivered again.
 */
import { ConnectionLife } from './connectionLife';
import { mediaUploadUrl } from './imSettings';
import { readImConversation, readImMessage, readList } from './imValues';
import { MessageSender } from './messageSender';
import { RequestCodes, runCallback, SocketConnection } from './socketConnection';
import {
  type ImCodeCallback,
  type ImConnectCallback,
  type ImConnectionStatus,
  type ImConnectionStatusHook,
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

// The member is identified by the token in the first frame, never in the address. Unacknowledged messages are delivered
// again on the next connect.

function isInt(value: unknown): value is number {
  // Also rejects NaN, the infinities, fractions such as 1.5 and integers beyond 2^53 - 1.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Messages may arrive before the connect callback has set a hook. */
const MAX_HELD_MESSAGES = 1000;
/**
 * Bounds memory: the 20,001st id pushes out the oldest, and a message with that oldest id would be
 * shown again if it were delivered again.
 */
const MAX_SEEN_IDS = 20_000;

type HeldPush = Parameters<ImReceivedMessageHook>;

export class SocketImEngine implements ImEngine {
  #hook: ImReceivedMessageHook | null = null;
  /**
   * In order of arrival; neither remembered as seen nor acknowledged yet.
   */
  #held: HeldPush[] = [];
  readonly #connection: SocketConnection;
  readonly #sender: MessageSender;
  readonly #life: ConnectionLife;
  /** So that a message delivered again is not shown twice. */
  readonly #seen = new Set<number>();
  /**
   * The same ids as `#seen`, oldest first, to know which to forget; change the two together.
   */
  readonly #seenOrder: number[] = [];
  onConnectionStatusChanged: ImConnectionStatusHook | null = null;

  constructor(
    readonly appKey: string,
    serviceUrl: string,
  ) {
    // Created first, because the sender and the connection life below both use it.
    this.#connection = new SocketConnection(serviceUrl, (frame) => this.#onPush(frame));
    this.#sender = new MessageSender(this.#connection, mediaUploadUrl(serviceUrl));
    this.#life = new ConnectionLife({
      connection: this.#connection,
      appKey,
      connected: (userId, token) => {
        this.#sender.userId = userId;
        this.#sender.token = token;
      },
      statusChanged: (status, code) => {
        // Deferred so that the hook does not run inside the `connect` or `disconnect` call that
        // changed the status. The hook is read when the microtask runs, so one set just after that
        // call still hears of the change.
        queueMicrotask(() => {
          const hook = this.onConnectionStatusChanged;
          if (hook) runCallback(() => hook(status, code));
        });
      },
    });
  }

  get connectionStatus(): ImConnectionStatus {
    return this.#life.status;
  }

  get onMessageReceived(): ImReceivedMessageHook | null {
    return this.#hook;
  }

  set onMessageReceived(hook: ImReceivedMessageHook | null) {
    this.#hook = hook;
    if (!hook || this.#held.length === 0) return;
    const held = this.#held;
    // Emptied before the hand-over, so that whatever is put back or newly held goes into a fresh
    // list, not the one being walked.
    this.#held = [];
    queueMicrotask(() => {
      for (const push of held) {
        // Read again for each push, since a hook may clear or replace itself while handling one.
        // With three held and the hook cleared during the first, the other two are held again.
        const current = this.#hook;
        if (current) this.#handOn(current, push);
        else this.#held.push(push);
      }
    });
  }

  connect(token: string, timeLimit: number, callback: ImConnectCallback): number {
    // Written as `!(timeLimit > 0)` so that NaN is refused too; `timeLimit <= 0` would let it
    // through.
    if (typeof token !== 'string' || token === '' || !(timeLimit > 0)) return ImResultCode.invalidArgument;
    return this.#life.start(token, timeLimit, callback);
  }

  disconnect(_receivePush: boolean): number {
    // The stand-in service sends no notifications, so there is nothing to switch off.
    this.#sender.token = null;
    // These were never acknowledged or marked as seen, so they can be shown when the service
    // delivers them again.
    this.#held = [];
    this.#life.stop();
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
      // A missing, negative or fractional count becomes null, meaning unknown, rather than a
      // misleading 0.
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
      // No conversation is a valid answer and succeeds with null; one that is present but
      // unreadable is an error.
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
    // Refused before anything is sent: JSON would turn NaN or an infinity into null.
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
    // `count` must be at least 1, while `sentTime` has no lower bound here, so 0 passes.
    if (!isInt(sentTime) || !isInt(count) || count < 1) return ImResultCode.invalidArgument;
    const params = { type, targetId, sentTime, order, source, count };
    return this.#connection.request('history', params, (code, data) => {
      if (code !== ImResultCode.ok) return callback.onError(code);
      // An absent list succeeds with null, an unreadable one fails as an invalid reply, and an
      // empty one that was read succeeds as an empty array.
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
    // 0 is allowed as `startTime`: only a value above 0 narrows the list.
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
    // The flag tells the shared send path whether this is a media message. The callbacks are
    // passed as bare functions, so they cannot rely on `this`.
    return this.#sender.send(message, false, callbacks.onSaved, callbacks.onSent);
  }

  sendMediaMessage(message: ImMessage, callbacks: ImMediaSendCallbacks): number {
    return this.#sender.send(message, true, callbacks.onMediaSaved, callbacks.onMediaSent, callbacks.onMediaProgress);
  }

  #onPush(frame: Record<string, unknown>): void {
    if (frame.push !== 'message') return;
    const message = readImMessage(frame.message);
    // An unreadable message is dropped without an acknowledgement.
    if (!message) return;
    if (this.#seen.has(message.messageId)) {
      // Delivered again because our acknowledgement was lost: acknowledge, show nothing.
      this.#acknowledge(message.messageId);
      return;
    }
    // Anything but a non-negative integer counts as 0: 3 stays 3, while -1 or '3' becomes 0.
    const left = isInt(frame.left) && frame.left >= 0 ? frame.left : 0;
    const offline = frame.offline === true;
    const push: HeldPush = [message, left, offline, frame.hasPackage === true];
    const hook = this.#hook;
    // With 1000 already held, a further message is dropped unacknowledged, which leaves it to a
    // later delivery.
    if (hook) this.#handOn(hook, push);
    else if (this.#held.length < MAX_HELD_MESSAGES) this.#held.push(push);
  }

  #handOn(hook: ImReceivedMessageHook, push: HeldPush): void {
    const message = push[0];
    if (!message) return;
    // Checked again because held messages are not yet marked as seen. If id 7 arrives twice before
    // a hook is set, both copies are held; the first is shown and the second stops here.
    if (this.#seen.has(message.messageId)) return;
    // Marked before the hook runs, so that a copy handed on from within the hook is not shown; the
    // acknowledgement waits until the hook has run.
    this.#remember(message.messageId);
    runCallback(() => hook(...push));
    this.#acknowledge(message.messageId);
  }

  #remember(messageId: number): void {
    this.#seen.add(messageId);
    this.#seenOrder.push(messageId);
    if (this.#seenOrder.length > MAX_SEEN_IDS) {
      const oldest = this.#seenOrder.shift();
      if (oldest !== undefined) this.#seen.delete(oldest);
    }
  }

  #acknowledge(messageId: number): void {
    // Unanswered or refused: the service delivers the message again on the next connect.
    // Pushes follow the connect reply at once, before its answer has been handled here.
    this.#connection.request('ack', { messageIds: [messageId] }, () => {}, true);
  }
}
