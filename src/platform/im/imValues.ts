/*
 * Turns untyped JSON from the service into frozen messages and conversations, and turns those into
 * text for logs. The readers check required fields first and give null when one doesn't fit, while
 * unknown enum values get a fallback and bad optional fields are left out. readImConversation
 * reads its latest message through readImMessage, and readList applies a reader to each entry, so
 * a null from an inner reader refuses the whole value around it.
 */
import {
  type ImAndroidPushOptions,
  type ImConversation,
  ImConversationType,
  type ImIosPushOptions,
  type ImMessage,
  ImMessageDirection,
  ImMessageKind,
  ImSentStatus,
} from './types';

// Readers refuse anything that does not fit, never half read.

export function defaultAndroidPushOptions(): ImAndroidPushOptions {
  return Object.freeze({ channelId: null, notificationId: null, importance: 'normal' });
}

export function defaultIosPushOptions(): ImIosPushOptions {
  return Object.freeze({ threadId: null, category: null, richMedia: false });
}

/**
 * Strings appear without quotes and other values as JSON; what JSON can't express becomes "null".
 */
function fieldText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

const WITHHELD = '<withheld>';

/** Goes into log lines, so texts show only their length and addresses and custom fields only their presence. */
export function imMessageText(message: ImMessage): string {
  const keys: Array<keyof ImMessage> = [
    'kind',
    'objectName',
    'direction',
    'sentStatus',
    'messageId',
    'clientId',
    'targetId',
    'senderUserId',
    'sentTime',
    'conversationType',
    'duration',
    'identifier',
  ];
  // Fields that are not set are skipped rather than printed as null.
  const parts = keys.filter((k) => message[k] !== undefined).map((k) => `${k}: ${fieldText(message[k])}`);
  if (message.text !== undefined) parts.push(`text: <${message.text.length} chars>`);
  for (const key of ['localPath', 'remoteUrl'] as const)
    if (message[key] !== undefined) parts.push(`${key}: ${WITHHELD}`);
  if (message.thumbnailBase64 !== undefined) parts.push(`thumbnailBase64: <${message.thumbnailBase64.length} chars>`);
  if (message.fields !== undefined) {
    // Custom field names do appear in the log line; only their values are withheld.
    parts.push(
      `fields: {${Object.keys(message.fields)
        .map((k) => `${k}: ${WITHHELD}`)
        .join(', ')}}`,
    );
  }
  return `ImMessage(${parts.join(', ')})`;
}

export function imConversationText(conversation: ImConversation): string {
  const latest = conversation.latestMessage ? imMessageText(conversation.latestMessage) : 'null';
  return `ImConversation(targetId: ${conversation.targetId}, conversationType: ${conversation.conversationType}, unreadCount: ${conversation.unreadCount}, latestMessage: ${latest})`;
}

type Json = Record<string, unknown>;

/**
 * Arrays are objects to typeof, so they are ruled out separately.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Compares with the table's values, not its keys. A value the table lacks gives the fallback, so a
 * kind newly added by the service doesn't make a message unreadable.
 */
function member<T extends string>(table: Record<string, T>, value: unknown, fallback: T): T {
  const values = Object.values(table) as string[];
  return typeof value === 'string' && values.includes(value) ? (value as T) : fallback;
}

/**
 * A value of the wrong type is treated like a missing one.
 */
function optionalText(json: Json, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Whole numbers beyond 2^53 - 1 are refused too, since a number can't hold them exactly and two
 * ids could become one.
 */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The ids, the sent time and the direction are required. Fields not read here, such as
 * pushOptions, are lost, so a caller that needs them must add them back.
 */
export function readImMessage(json: unknown): ImMessage | null {
  if (!isObject(json)) return null;
  const { messageId, targetId, senderUserId, sentTime } = json;
  if (!isInt(messageId) || !isInt(sentTime)) return null;
  if (typeof targetId !== 'string' || typeof senderUserId !== 'string') return null;
  // Direction has no "other" value to fall back on, so an unknown one refuses the message.
  if (json.direction !== ImMessageDirection.send && json.direction !== ImMessageDirection.receive) return null;
  // Writable only while it is being filled in; it is frozen before it is returned.
  const message: { -readonly [K in keyof ImMessage]: ImMessage[K] } = {
    kind: member(ImMessageKind, json.kind, ImMessageKind.other),
    objectName: optionalText(json, 'objectName') ?? '',
    direction: json.direction,
    sentStatus: member(ImSentStatus, json.sentStatus, ImSentStatus.sent),
    messageId,
    targetId,
    senderUserId,
    sentTime,
    conversationType: member(ImConversationType, json.conversationType, ImConversationType.other),
  };
  // Optional keys are set only when they hold a value, so an absent field has no key at all
  // instead of one holding undefined.
  const clientId = optionalText(json, 'clientId');
  if (clientId !== undefined) message.clientId = clientId;
  const text = optionalText(json, 'text');
  if (text !== undefined) message.text = text;
  const localPath = optionalText(json, 'localPath');
  if (localPath !== undefined) message.localPath = localPath;
  const remoteUrl = optionalText(json, 'remoteUrl');
  if (remoteUrl !== undefined) message.remoteUrl = remoteUrl;
  // A duration of -1 or 1.5 is dropped and the message kept.
  if (isInt(json.duration) && json.duration >= 0) message.duration = json.duration;
  const thumbnail = optionalText(json, 'thumbnailBase64');
  if (thumbnail !== undefined) message.thumbnailBase64 = thumbnail;
  const identifier = optionalText(json, 'identifier');
  if (identifier !== undefined) message.identifier = identifier;
  // The copy is shallow: nested objects are shared with the input and are not frozen.
  if (isObject(json.fields)) message.fields = Object.freeze({ ...json.fields });
  return Object.freeze(message);
}

export function readImConversation(json: unknown): ImConversation | null {
  if (!isObject(json)) return null;
  const { targetId, unreadCount } = json;
  if (typeof targetId !== 'string' || !isInt(unreadCount) || unreadCount < 0) return null;
  const conversation: { -readonly [K in keyof ImConversation]: ImConversation[K] } = {
    targetId,
    conversationType: member(ImConversationType, json.conversationType, ImConversationType.other),
    unreadCount,
  };
  // Missing and null both mean there is no latest message. One that is present but unreadable
  // refuses the conversation, so it can't pass for an empty one.
  if (json.latestMessage !== undefined && json.latestMessage !== null) {
    const latest = readImMessage(json.latestMessage);
    if (!latest) return null;
    conversation.latestMessage = latest;
  }
  if (isInt(json.operationTime)) conversation.operationTime = json.operationTime;
  return Object.freeze(conversation);
}

/**
 * All or nothing: one unreadable entry gives null for the whole list, while an empty array gives
 * an empty list. Callers can thus tell "nothing there" from "not readable".
 */
export function readList<T>(json: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(json)) return null;
  const out: T[] = [];
  for (const entry of json) {
    const value = read(entry);
    if (value === null) return null;
    out.push(value);
  }
  return out;
}
