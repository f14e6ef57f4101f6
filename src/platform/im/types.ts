// The IM client as the app sees it. The app talks to one `ImEngine` per connection; every
// operation answers at once with an integer (0 = accepted) and reports its outcome later
// through the callbacks passed with it. Screens and events only ever see the plain values
// below, never a socket or a wire frame.

export const ImMessageKind = {
  text: 'text',
  image: 'image',
  voice: 'voice',
  /** A short video. */
  sight: 'sight',
  custom: 'custom',
  other: 'other',
} as const;
export type ImMessageKind = (typeof ImMessageKind)[keyof typeof ImMessageKind];

export const ImMessageDirection = {
  send: 'send',
  receive: 'receive',
} as const;
export type ImMessageDirection = (typeof ImMessageDirection)[keyof typeof ImMessageDirection];

export const ImSentStatus = {
  sending: 'sending',
  failed: 'failed',
  sent: 'sent',
  received: 'received',
  read: 'read',
  destroyed: 'destroyed',
  canceled: 'canceled',
} as const;
export type ImSentStatus = (typeof ImSentStatus)[keyof typeof ImSentStatus];

export const ImConversationType = {
  private: 'private',
  group: 'group',
  chatroom: 'chatroom',
  system: 'system',
  other: 'other',
} as const;
export type ImConversationType = (typeof ImConversationType)[keyof typeof ImConversationType];

/** Notification settings of a message on Android; the engine's defaults unless changed. */
export interface ImAndroidPushOptions {
  readonly channelId: string | null;
  readonly notificationId: string | null;
  readonly importance: 'normal' | 'high';
}

/** Notification settings of a message on iOS; the engine's defaults unless changed. */
export interface ImIosPushOptions {
  readonly threadId: string | null;
  readonly category: string | null;
  readonly richMedia: boolean;
}

export interface ImPushOptions {
  readonly disableNotification: boolean;
  readonly android: ImAndroidPushOptions;
  readonly ios: ImIosPushOptions;
}

export interface ImMessage {
  readonly kind: ImMessageKind;
  /** The service's own name of the message type, kept for kinds the app does not know. */
  readonly objectName: string;
  readonly direction: ImMessageDirection;
  readonly sentStatus: ImSentStatus;
  /** Id of the message; 0 on a message created and not saved yet, negative when saved only on this device. */
  readonly messageId: number;
  /**
   * Made by the sending device when the message is created and kept by every copy of it: a
   * resend carries the same id, so the service stores and delivers the message only once.
   */
  readonly clientId?: string;
  /** The conversation's target, e.g. "ZU_" followed by the peer's account id. */
  readonly targetId: string;
  readonly senderUserId: string;
  /** Milliseconds since the epoch; 0 until saved. */
  readonly sentTime: number;
  readonly conversationType: ImConversationType;
  readonly text?: string;
  /** Image, voice and sight messages. */
  readonly localPath?: string;
  readonly remoteUrl?: string;
  /** Voice and sight messages: length in whole seconds. */
  readonly duration?: number;
  /** Sight messages: the thumbnail as base64 text. */
  readonly thumbnailBase64?: string;
  /** Custom messages: the identifier ("gift", "tips", ...) and its fields. */
  readonly identifier?: string;
  readonly fields?: Readonly<Record<string, unknown>>;
  /** Set by the sender before sending. */
  readonly pushOptions?: ImPushOptions;
}

export interface ImConversation {
  readonly targetId: string;
  readonly conversationType: ImConversationType;
  readonly unreadCount: number;
  readonly latestMessage?: ImMessage;
  /** When the conversation last changed (a message, a clearing), milliseconds since the epoch. */
  readonly operationTime?: number;
}

/** Result codes of the engine's own making; the service adds codes of its own. 0 is success. */
export const ImResultCode = {
  ok: 0,
  notConnected: 1001,
  connectTimedOut: 1002,
  connectionClosed: 1003,
  invalidArgument: 1004,
  uploadFailed: 1005,
  alreadyConnected: 1006,
} as const;

/**
 * Where the engine's connection stands. After a drop the engine is `suspended` and connects
 * again by itself (while the app is in the foreground) until it is disconnected or its token
 * is refused.
 */
export const ImConnectionStatus = {
  unconnected: 'unconnected',
  connecting: 'connecting',
  connected: 'connected',
  suspended: 'suspended',
  /** The service refused the token or the app key: the engine stopped for good. */
  tokenIncorrect: 'tokenIncorrect',
  disconnected: 'disconnected',
} as const;
export type ImConnectionStatus = (typeof ImConnectionStatus)[keyof typeof ImConnectionStatus];

/** Called on every change of the connection status, with the code that caused it (0 when connected). */
export type ImConnectionStatusHook = (status: ImConnectionStatus, code: number) => void;

export const ImHistoryOrder = {
  /** Messages sent before the anchor time, newest first. */
  before: 'before',
  after: 'after',
} as const;
export type ImHistoryOrder = (typeof ImHistoryOrder)[keyof typeof ImHistoryOrder];

export const ImHistorySource = {
  local: 'local',
  remote: 'remote',
  localAndRemote: 'localAndRemote',
} as const;
export type ImHistorySource = (typeof ImHistorySource)[keyof typeof ImHistorySource];

/** Engine options; `{}` gives the defaults of the build. */
export interface ImEngineOptions {
  /** The service's WebSocket address ("ws://host/im"); the build's address when absent. */
  readonly serviceUrl?: string;
}

export type ImConnectCallback = (code: number) => void;

/**
 * Called once per received message: the message, how many messages of the current batch
 * are still to come, whether it was kept for this member while offline, and whether more
 * batches wait on the service.
 */
export type ImReceivedMessageHook = (
  message: ImMessage | null,
  left: number,
  offline: boolean,
  hasPackage: boolean,
) => void;

export interface ImQueryCallback<T> {
  onSuccess(value: T): void;
  onError(code: number): void;
}

export type ImCodeCallback = (code: number) => void;

export interface ImSendCallbacks {
  /** The message is stored with its id and status "sending". */
  onSaved(message: ImMessage): void;
  /** The send ended; code 0 with status "sent", otherwise the message with status "failed". */
  onSent(code: number, message: ImMessage | null): void;
}

export interface ImMediaSendCallbacks {
  onMediaSaved(message: ImMessage): void;
  onMediaSent(code: number, message: ImMessage | null): void;
  /** Upload progress in percent; optional. */
  onMediaProgress?(message: ImMessage, percent: number): void;
  onMediaCanceled?(message: ImMessage): void;
}

/**
 * One connection to the IM service. The channel id of every call is for channel-style
 * conversations, which this app does not use: pass null.
 */
export interface ImEngine {
  /** Connects with the member's IM token; `timeLimit` in seconds; the callback gets 0 when connected. */
  connect(token: string, timeLimit: number, callback: ImConnectCallback): number;
  /** Closes the connection for good (no reconnecting); `receivePush` false means no notifications afterwards. */
  disconnect(receivePush: boolean): number;
  readonly connectionStatus: ImConnectionStatus;
  /** The one hook told of status changes; null hears nothing. */
  onConnectionStatusChanged: ImConnectionStatusHook | null;
  /** The one hook that receives messages; null receives nothing. */
  onMessageReceived: ImReceivedMessageHook | null;

  /** Total unread count of the conversations of these kinds (null when the service gives none). */
  getUnreadCount(
    types: readonly ImConversationType[],
    channelId: string | null,
    includeMuted: boolean,
    callback: ImQueryCallback<number | null>,
  ): number;
  /** One conversation, or null when the member has none with that target. */
  getConversation(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    callback: ImQueryCallback<ImConversation | null>,
  ): number;
  /** Marks the received messages of a conversation sent up to `timestamp` (ms) as read. */
  clearUnreadCount(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    timestamp: number,
    callback: ImCodeCallback,
  ): number;
  /** Up to `count` messages around the anchor time `sentTime` (ms), newest first. */
  getMessages(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    sentTime: number,
    order: ImHistoryOrder,
    source: ImHistorySource,
    count: number,
    callback: ImQueryCallback<readonly ImMessage[] | null>,
  ): number;
  /**
   * Up to `count` conversations, newest latest message first; a `startTime` above 0 gives
   * only those whose latest message was sent before it.
   */
  getConversations(
    types: readonly ImConversationType[],
    channelId: string | null,
    startTime: number,
    count: number,
    callback: ImQueryCallback<readonly ImConversation[] | null>,
  ): number;
  removeConversation(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    callback: ImCodeCallback,
  ): number;

  /** A new, unsent message; null when the arguments cannot make one. */
  createTextMessage(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    text: string,
  ): ImMessage | null;
  createImageMessage(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    path: string,
  ): ImMessage | null;
  createVoiceMessage(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    path: string,
    duration: number,
  ): ImMessage | null;

  /**
   * Sends a text message: saved first, then sent. A message whose status is failed may be
   * passed again: it keeps its client id, so it is stored and delivered once.
   */
  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): number;
  /** Sends (or sends again) an image or voice message: saved, its file uploaded, then sent. */
  sendMediaMessage(message: ImMessage, callbacks: ImMediaSendCallbacks): number;
}

export interface ImClient {
  /** A new engine for the app key; it connects only when asked. */
  createEngine(appKey: string, options: ImEngineOptions): ImEngine;
}
