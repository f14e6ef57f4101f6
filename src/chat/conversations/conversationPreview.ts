/*
 * Turns a conversation's latest message into the single line shown in its row, with '' whenever
 * there is nothing presentable.
 */
import { type ImMessage, ImMessageKind } from '@/platform/im';

/**
 * Custom fields are untyped: 5 becomes "5", while objects, null and undefined become ''.
 */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function conversationPreview(message: ImMessage | undefined): string {
  if (!message) return '';
  switch (message.kind) {
    case ImMessageKind.text:
      return message.text ?? '';
    case ImMessageKind.voice:
      return '[语音]';
    case ImMessageKind.image:
      return '[图片]';
    case ImMessageKind.sight:
      return '[视频]';
    case ImMessageKind.custom:
      switch (message.identifier) {
        case 'gift':
          return `[礼物-${fieldText(message.fields?.name)}]`;
        case 'tips':
        case 'system':
          return fieldText(message.fields?.msg);
        // An identifier not handled above shows no text, even if it carries a `msg`.
        default:
          return '';
      }
    default:
      return '';
  }
}
