// Every operation answers at once with an integer (0 = accepted) and reports its outcome later through its callbacks.

export const ImMessageKind = {
  text: 'text',
  image: 'image',
  voice: 'voice',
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

export interface ImAndroidPushOptions {
  readonly channelId: string | null;
  readonly notificationId: string | null;
  readonly importance: 'normal' | 'high';
}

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
  /** Kept for kinds the app does not know. */
  readonly objectName: string;
  readonly direction: ImMessageDirection;
  readonly sentStatus: ImSentStatus;
  /** 0 until saved; negative when saved only on this device. */
  readonly messageId: number;
  /** Kept by every copy: a resend carries the same id, so the service stores and delivers it only once. */
  readonly clientId?: string;
  readonly targetId: string;
  readonly senderUserId: string;
  readonly sentTime: number;
  readonly conversationType: ImConversationType;
  readonly text?: string;
  readonly localPath?: string;
  readonly remoteUrl?: string;
  readonly duration?: number;
  readonly thumbnailBase64?: string;
  readonly identifier?: string;
  readonly fields?: Readonly<Record<string, unknown>>;
  readonly pushOptions?: ImPushOptions;
}

export interface ImConversation {
  readonly targetId: string;
  readonly conversationType: ImConversationType;
  readonly unreadCount: number;
  readonly latestMessage?: ImMessage;
  readonly operationTime?: number;
}

export const ImResultCode = {
  ok: 0,
  notConnected: 1001,
  connectTimedOut: 1002,
  connectionClosed: 1003,
  invalidArgument: 1004,
  uploadFailed: 1005,
  alreadyConnected: 1006,
} as const;

/** After a drop the engine is `suspended` and reconnects by itself in the foreground until disconnected or refused. */
export const ImConnectionStatus = {
  unconnected: 'unconnected',
  connecting: 'connecting',
  connected: 'connected',
  suspended: 'suspended',
  tokenIncorrect: 'tokenIncorrect',
  disconnected: 'disconnected',
} as const;
export type ImConnectionStatus = (typeof ImConnectionStatus)[keyof typeof ImConnectionStatus];

export type ImConnectionStatusHook = (status: ImConnectionStatus, code: number) => void;

export const ImHistoryOrder = {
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

export interface ImEngineOptions {
  readonly serviceUrl?: string;
}

export type ImConnectCallback = (code: number) => void;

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
  onSaved(message: ImMessage): void;
  onSent(code: number, message: ImMessage | null): void;
}

export interface ImMediaSendCallbacks {
  onMediaSaved(message: ImMessage): void;
  onMediaSent(code: number, message: ImMessage | null): void;
  onMediaProgress?(message: ImMessage, percent: number): void;
  onMediaCanceled?(message: ImMessage): void;
}

/** Channel ids are for channel-style conversations, which this app does not use: pass null. */
export interface ImEngine {
  /** `timeLimit` in seconds; the callback gets 0 when connected. */
  connect(token: string, timeLimit: number, callback: ImConnectCallback): number;
  /** No reconnecting afterwards; `receivePush` false means no notifications either. */
  disconnect(receivePush: boolean): number;
  readonly connectionStatus: ImConnectionStatus;
  onConnectionStatusChanged: ImConnectionStatusHook | null;
  onMessageReceived: ImReceivedMessageHook | null;

  getUnreadCount(
    types: readonly ImConversationType[],
    channelId: string | null,
    includeMuted: boolean,
    callback: ImQueryCallback<number | null>,
  ): number;
  getConversation(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    callback: ImQueryCallback<ImConversation | null>,
  ): number;
  clearUnreadCount(
    type: ImConversationType,
    targetId: string,
    channelId: string | null,
    timestamp: number,
    callback: ImCodeCallback,
  ): number;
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
  /** A `startTime` above 0 gives only those whose latest message was sent before it. */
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

  /** A failed message may be passed again: it keeps its client id, so it is stored and delivered once. */
  sendMessage(message: ImMessage, callbacks: ImSendCallbacks): number;
  sendMediaMessage(message: ImMessage, callbacks: ImMediaSendCallbacks): number;
}

export interface ImClient {
  createEngine(appKey: string, options: ImEngineOptions): ImEngine;
  /**
   * Starts opening the service's connection before an engine can connect (its token still on its
   * way); the next engine's connect takes it. Nothing is sent before that connect.
   */
  openAhead(options: ImEngineOptions): void;
}
