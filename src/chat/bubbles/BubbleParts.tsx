/*
 * Shared building blocks for chat bubbles: avatars, sending spinners, coloured boxes and the two
 * row layouts. A bubble picks a row, BoxRow for boxed content or MediaRow for pictures and videos,
 * and passes its content as children. The row then adds the avatar from the chat data, on the side
 * that matches the direction. Nothing here holds state; the sending mark is derived from the
 * message on each render.
 */
import './bubbles.css';
import type { CSSProperties, ReactNode } from 'react';
import type { GetChatData } from '@/model/content';
import { type ImMessage, ImSentStatus } from '@/platform/im';
import { CellImage } from '@/ui/image';
import { Spinner } from '@/ui/spinner/Spinner';
import type { BubbleKind } from './bubbleKind';

export const ACCENT = '#FFEB3B';

/** The avatar beside a bubble: a bare picture over the still placeholder, which stays if it fails. */
export function BubbleAvatar({ url }: { url: string }) {
  return (
    <span className="kv-bubble-avatar" data-testid="bubble-avatar">
      <CellImage url={url} className="kv-bubble-avatar-picture" />
    </span>
  );
}

/**
 * Any other status, failed ones included, gives false, so the spinner goes as soon as sending ends
 * either way.
 */
export function isSending(message: ImMessage): boolean {
  return message.sentStatus === ImSentStatus.sending;
}

/** White, as the toolkit's spinner it replaces: its code would stand in a chat's first screen. */
export function SendingSpinner() {
  return (
    <span data-testid="sending" style={{ alignSelf: 'center', display: 'flex' }}>
      <Spinner size={10} />
    </span>
  );
}

/**
 * Covers its nearest positioned ancestor with inset 0, so the caller must set a position; the
 * media buttons do so with "relative".
 */
export function MediaSendingSpinner() {
  return (
    <div data-testid="sending" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Spinner size={22} />
    </div>
  );
}

export function SentBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="kv-bubble-box kv-bubble-box-sent" style={style}>
      {children}
    </div>
  );
}

export function ReceivedBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="kv-bubble-box kv-bubble-box-received" style={style}>
      {children}
    </div>
  );
}

interface RowProps {
  /**
   * Written to data-bubble on the row, it names the bubble in the DOM but does not choose the
   * side; sent does that.
   */
  kind: BubbleKind;
  sent: boolean;
  chatData: GetChatData;
  children: ReactNode;
}

/**
 * Children keep their order inside the body, so a spinner placed before the box stays to its left
 * in both directions.
 */
export function BoxRow({ kind, sent, chatData, children }: RowProps) {
  return (
    <div data-bubble={kind} className={sent ? 'kv-bubble-row kv-bubble-row-sent' : 'kv-bubble-row'}>
      {!sent && <BubbleAvatar url={chatData.targetAvatarUrl} />}
      <div className="kv-bubble-body">{children}</div>
      {sent && <BubbleAvatar url={chatData.myselfAvatarUrl} />}
    </div>
  );
}

/**
 * The spacer sits on the side away from the avatar, which keeps the media from taking the full
 * row. The avatar stays outermost: last when sent, first when received.
 */
export function MediaRow({ kind, sent, chatData, children, centred }: RowProps & { centred?: boolean }) {
  // Sent wins over centred, so centred has an effect on received media alone.
  const half = (
    <div
      className={
        sent ? 'kv-media-half kv-media-half-sent' : centred ? 'kv-media-half kv-media-half-centred' : 'kv-media-half'
      }
    >
      {children}
    </div>
  );
  return (
    <div data-bubble={kind} className="kv-media-row">
      {sent ? (
        <>
          <div className="kv-media-space" />
          {half}
          <BubbleAvatar url={chatData.myselfAvatarUrl} />
        </>
      ) : (
        <>
          <BubbleAvatar url={chatData.targetAvatarUrl} />
          {half}
          <div className="kv-media-space" />
        </>
      )}
    </div>
  );
}
