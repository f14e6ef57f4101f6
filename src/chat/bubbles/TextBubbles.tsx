/*
 * Plain text messages: each direction pairs a BoxRow with its own box, and missing text shows as
 * an empty box.
 */
import type { GetChatData } from '@/model/content';
import type { ImMessage } from '@/platform/im';
import { BoxRow, isSending, ReceivedBox, SendingSpinner, SentBox } from './BubbleParts';
import { BubbleKind } from './bubbleKind';

interface Props {
  message: ImMessage;
  chatData: GetChatData;
}

/**
 * The spinner precedes the box, so it stands on the side away from the avatar while the message is
 * sending.
 */
export function SentTextBubble({ message, chatData }: Props) {
  return (
    <BoxRow kind={BubbleKind.SentTextBubble} sent chatData={chatData}>
      {isSending(message) && <SendingSpinner />}
      <SentBox>{message.text ?? ''}</SentBox>
    </BoxRow>
  );
}

export function ReceivedTextBubble({ message, chatData }: Props) {
  return (
    <BoxRow kind={BubbleKind.ReceivedTextBubble} sent={false} chatData={chatData}>
      <ReceivedBox>{message.text ?? ''}</ReceivedBox>
    </BoxRow>
  );
}
