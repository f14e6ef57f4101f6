/*
 * Turns a message into its list item and collects a chat's pictures for the photo viewer.
 * buildMessageItem classifies the message and hands it to a memoised component, where
 * messageBubble resolves the media address and picks the bubble. chatImagesOf applies the same
 * classification and address rule to the whole list, so a message has a place in the viewer
 * exactly when it is drawn as a picture. Callers should pass the same chatData and images objects
 * while nothing has changed, since the memo compares references.
 */
import { memo, type ReactNode } from 'react';
import type { GetChatData } from '@/model/content';
import type { ImMessage } from '@/platform/im';
import { BubbleKind, bubbleKindOf } from './bubbleKind';
import { ReceivedGiftBubble, SentGiftBubble } from './GiftBubbles';
import {
  type ChatImages,
  ReceivedImageBubble,
  ReceivedVideoBubble,
  SentImageBubble,
  SentVideoBubble,
} from './MediaBubbles';
import { mediaAddressOf } from './mediaAddress';
import { SystemMessageCard, TipsMessageText, UnsupportedMessageBubble } from './NoticeBubbles';
import { ReceivedTextBubble, SentTextBubble } from './TextBubbles';
import { ReceivedVoiceBubble, SentVoiceBubble } from './VoiceBubbles';

export interface MessageItemContext {
  chatData: GetChatData;
  images: ChatImages;
}

/**
 * Kinds that cannot be drawn without an address. A new bubble that takes one must be added here,
 * or it skips both the lookup and the fallback to the placeholder.
 */
const needsMedia = new Set<BubbleKind>([
  BubbleKind.SentImageBubble,
  BubbleKind.ReceivedImageBubble,
  BubbleKind.SentVoiceBubble,
  BubbleKind.ReceivedVoiceBubble,
  BubbleKind.SentVideoBubble,
  BubbleKind.ReceivedVideoBubble,
]);

const showsImages = (kind: BubbleKind) =>
  kind === BubbleKind.SentImageBubble || kind === BubbleKind.ReceivedImageBubble;
/**
 * One shared object, so the memo sees an equal prop each time. A literal built per call would
 * redraw every row that is not a picture.
 */
const noImages: ChatImages = { addresses: [], indexOf: () => -1 };

/**
 * The list item of one message. A row scrolled into view or a page of history arriving draws
 * the list again; a message's bubble is only built again when it, the chat data or (for a
 * picture) the chat's pictures change.
 */
export function buildMessageItem(message: ImMessage, { chatData, images }: MessageItemContext): ReactNode {
  const kind = bubbleKindOf(message);
  // A further picture in the chat means a new images object. Passing it to picture rows alone
  // keeps the other rows from being redrawn.
  return <MessageItem message={message} chatData={chatData} images={showsImages(kind) ? images : noImages} />;
}

/**
 * The props are compared shallowly, so a changed message has to arrive as a new object; one
 * altered in place would keep its old bubble.
 */
const MessageItem = memo(function MessageItem({
  message,
  chatData,
  images,
}: { message: ImMessage } & MessageItemContext) {
  return messageBubble(message, { chatData, images });
});

function messageBubble(message: ImMessage, { chatData, images }: MessageItemContext): ReactNode {
  const kind = bubbleKindOf(message);
  const address = needsMedia.has(kind) ? mediaAddressOf(message) : null;
  if (needsMedia.has(kind) && address === null) return <UnsupportedMessageBubble />;
  // A null address can only belong to a kind that does not use media here, so the fallback reaches
  // no bubble.
  const media = { message, chatData, address: address ?? '' };
  switch (kind) {
    case BubbleKind.SentTextBubble:
      return <SentTextBubble message={message} chatData={chatData} />;
    case BubbleKind.ReceivedTextBubble:
      return <ReceivedTextBubble message={message} chatData={chatData} />;
    case BubbleKind.SentImageBubble:
      return <SentImageBubble {...media} images={images} />;
    case BubbleKind.ReceivedImageBubble:
      return <ReceivedImageBubble {...media} images={images} />;
    case BubbleKind.SentVoiceBubble:
      return <SentVoiceBubble {...media} />;
    case BubbleKind.ReceivedVoiceBubble:
      return <ReceivedVoiceBubble {...media} />;
    case BubbleKind.SentVideoBubble:
      return <SentVideoBubble {...media} />;
    case BubbleKind.ReceivedVideoBubble:
      return <ReceivedVideoBubble {...media} />;
    case BubbleKind.SentGiftBubble:
      return <SentGiftBubble message={message} chatData={chatData} />;
    case BubbleKind.ReceivedGiftBubble:
      return <ReceivedGiftBubble message={message} chatData={chatData} />;
    case BubbleKind.TipsMessageText:
      return <TipsMessageText message={message} />;
    case BubbleKind.SystemMessageCard:
      return <SystemMessageCard message={message} />;
    case BubbleKind.UnsupportedMessageBubble:
      return <UnsupportedMessageBubble />;
  }
}

export function chatImagesOf(items: readonly ImMessage[]): ChatImages {
  const addresses: string[] = [];
  const positions = new Map<number, number>();
  for (const message of items) {
    if (
      bubbleKindOf(message) !== BubbleKind.SentImageBubble &&
      bubbleKindOf(message) !== BubbleKind.ReceivedImageBubble
    )
      continue;
    const address = mediaAddressOf(message);
    if (address === null) continue;
    // Read before the push, so it is the index the address is about to get. Skipped messages use
    // up no position.
    positions.set(message.messageId, addresses.length);
    addresses.push(address);
  }
  return { addresses, indexOf: (id) => positions.get(id) ?? -1 };
}
