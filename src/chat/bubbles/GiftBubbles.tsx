/*
 * Gift messages in both directions, drawn as an icon next to a caption and the gift's name. Both
 * the name and the icon address come from the message's custom fields through customText, so a
 * missing field gives an empty name rather than an error.
 */
import type { GetChatData } from '@/model/content';
import type { ImMessage } from '@/platform/im';
import { AppNetworkImage } from '@/ui/image';
import { BoxRow, ReceivedBox, SentBox } from './BubbleParts';
import { BubbleKind, customText } from './bubbleKind';
import { isHttpAddress } from './mediaAddress';

interface Props {
  message: ImMessage;
  chatData: GetChatData;
}

/**
 * The address arrives inside a message, so one that fails isHttpAddress is replaced by null and
 * never requested. The 50 by 50 size is fixed, and "contain" fits the whole icon inside it without
 * cropping.
 */
function GiftIcon({ message }: { message: ImMessage }) {
  const icon = customText(message, 'iconUrl');
  return (
    <AppNetworkImage
      url={isHttpAddress(icon) ? icon : null}
      width={50}
      height={50}
      fit="contain"
      placeholder="still"
      data-testid="gift-icon"
    />
  );
}

/**
 * The icon comes first here and last in the sent bubble, which puts it on the avatar's side both
 * times.
 */
export function ReceivedGiftBubble({ message, chatData }: Props) {
  return (
    <BoxRow kind={BubbleKind.ReceivedGiftBubble} sent={false} chatData={chatData}>
      <ReceivedBox style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <GiftIcon message={message} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          <span style={{ color: 'rgba(255, 255, 255, 0.54)' }}>收到了</span>
          <span>{customText(message, 'name')}</span>
        </div>
      </ReceivedBox>
    </BoxRow>
  );
}

/**
 * Sets dark text colours explicitly, where the received bubble lets the gift's name inherit its
 * colour.
 */
export function SentGiftBubble({ message, chatData }: Props) {
  return (
    <BoxRow kind={BubbleKind.SentGiftBubble} sent chatData={chatData}>
      <SentBox style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
          <span style={{ color: 'rgba(0, 0, 0, 0.54)' }}>送出了</span>
          <span style={{ color: '#000' }}>{customText(message, 'name')}</span>
        </div>
        <GiftIcon message={message} />
      </SentBox>
    </BoxRow>
  );
}
