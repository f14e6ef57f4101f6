/*
 * Notices shown in a chat without avatar or bubble box: a system card with its time, a centred tip
 * and a line for messages that cannot be displayed. The first two take their text from the custom
 * field "msg".
 */
import type { ImMessage } from '@/platform/im';
import { bodySmallStyle, labelSmallStyle } from '@/ui/textStyles';
import { formatMessageTime } from '../messageTime';
import { BubbleKind, customText } from './bubbleKind';

const DIM = 'rgba(255, 255, 255, 0.54)';
export const UNSUPPORTED_TEXT = '暂不支持此消息';

/**
 * "pre-wrap" keeps the line breaks in the text, and "anywhere" lets a long unbroken string wrap
 * instead of overflowing the card. A missing "msg" leaves the text blank while the time still
 * shows.
 */
export function SystemMessageCard({ message }: { message: ImMessage }) {
  return (
    <div
      data-bubble={BubbleKind.SystemMessageCard}
      style={{ background: 'rgba(255, 255, 255, 0.12)', borderRadius: 8, padding: 15, color: '#fff' }}
    >
      <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{customText(message, 'msg')}</div>
      <div style={{ ...labelSmallStyle(), color: DIM, marginTop: 11 }} data-testid="message-time">
        {formatMessageTime(message.sentTime)}
      </div>
    </div>
  );
}

/**
 * The colour follows the spread style, so DIM wins over any colour set there.
 */
export function TipsMessageText({ message }: { message: ImMessage }) {
  return (
    <div
      data-bubble={BubbleKind.TipsMessageText}
      style={{ ...bodySmallStyle(), color: DIM, textAlign: 'center', padding: '0 25px', overflowWrap: 'anywhere' }}
    >
      {customText(message, 'msg')}
    </div>
  );
}

function InfoOutlineIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" fill={DIM}>
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </svg>
  );
}

/**
 * Takes no message, so every unsupported one looks alike and none of its content reaches the
 * screen.
 */
export function UnsupportedMessageBubble() {
  return (
    <div
      data-bubble={BubbleKind.UnsupportedMessageBubble}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 4,
        color: DIM,
        ...bodySmallStyle(),
      }}
    >
      <InfoOutlineIcon />
      <span>{UNSUPPORTED_TEXT}</span>
    </div>
  );
}
