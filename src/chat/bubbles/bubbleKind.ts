// Every direction but "receive" counts as sent.
import { type ImMessage, ImMessageDirection, ImMessageKind } from '@/platform/im';

/**
 * Each value equals its key, and the bubbles write it to data-bubble, so renaming one also changes
 * what the DOM shows.
 */
export const BubbleKind = {
  SentTextBubble: 'SentTextBubble',
  ReceivedTextBubble: 'ReceivedTextBubble',
  SentImageBubble: 'SentImageBubble',
  ReceivedImageBubble: 'ReceivedImageBubble',
  SentVoiceBubble: 'SentVoiceBubble',
  ReceivedVoiceBubble: 'ReceivedVoiceBubble',
  SentVideoBubble: 'SentVideoBubble',
  ReceivedVideoBubble: 'ReceivedVideoBubble',
  SentGiftBubble: 'SentGiftBubble',
  ReceivedGiftBubble: 'ReceivedGiftBubble',
  TipsMessageText: 'TipsMessageText',
  SystemMessageCard: 'SystemMessageCard',
  UnsupportedMessageBubble: 'UnsupportedMessageBubble',
} as const;
/**
 * The union of the values above; it shares the constant's name, so one import serves as both value
 * and type.
 */
export type BubbleKind = (typeof BubbleKind)[keyof typeof BubbleKind];

export function isReceived(message: ImMessage): boolean {
  return message.direction === ImMessageDirection.receive;
}

/**
 * Maps a message to its bubble by kind, then by direction, and for custom messages by identifier.
 * A custom message with identifier "gift" and direction "receive" gives ReceivedGiftBubble.
 */
export function bubbleKindOf(message: ImMessage): BubbleKind {
  const received = isReceived(message);
  switch (message.kind) {
    case ImMessageKind.text:
      return received ? BubbleKind.ReceivedTextBubble : BubbleKind.SentTextBubble;
    case ImMessageKind.image:
      return received ? BubbleKind.ReceivedImageBubble : BubbleKind.SentImageBubble;
    case ImMessageKind.voice:
      return received ? BubbleKind.ReceivedVoiceBubble : BubbleKind.SentVoiceBubble;
    case ImMessageKind.sight:
      return received ? BubbleKind.ReceivedVideoBubble : BubbleKind.SentVideoBubble;
    case ImMessageKind.custom:
      switch (message.identifier) {
        case 'gift':
          return received ? BubbleKind.ReceivedGiftBubble : BubbleKind.SentGiftBubble;
        // Tips and system messages have one form each, so direction plays no part.
        case 'tips':
          return BubbleKind.TipsMessageText;
        case 'system':
          return BubbleKind.SystemMessageCard;
        // An unknown or missing identifier ends here, so a new custom type shows as unsupported
        // until it gets a case.
        default:
          return BubbleKind.UnsupportedMessageBubble;
      }
    default:
      return BubbleKind.UnsupportedMessageBubble;
  }
}

/**
 * Reads one custom field as text without ever throwing on its shape: missing fields, a missing key
 * or a value that is not a string, such as the number 5, all give an empty string. Numbers are not
 * converted.
 */
export function customText(message: ImMessage, key: string): string {
  const value = message.fields?.[key];
  return typeof value === 'string' ? value : '';
}
