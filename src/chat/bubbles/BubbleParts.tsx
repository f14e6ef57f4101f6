import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { GetChatData } from '@/model/content';
import { type ImMessage, ImSentStatus } from '@/platform/im';
import { AppNetworkImage } from '@/ui/image';
import { bodyMediumStyle } from '@/ui/textStyles';
import type { BubbleKind } from './bubbleKind';

export const ACCENT = '#FFEB3B';

export function BubbleAvatar({ url }: { url: string }) {
  return (
    <AppNetworkImage url={url} width={36} height={36} radius="50%" placeholder="still" data-testid="bubble-avatar" />
  );
}

export function isSending(message: ImMessage): boolean {
  return message.sentStatus === ImSentStatus.sending;
}

export function SendingSpinner({ color }: { color: string }) {
  return (
    <span data-testid="sending" style={{ alignSelf: 'center', display: 'flex' }}>
      <SpinLoading color={color} style={{ '--size': '10px' }} />
    </span>
  );
}

export function MediaSendingSpinner() {
  return (
    <div data-testid="sending" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <SpinLoading color="white" style={{ '--size': '22px' }} />
    </div>
  );
}

const boxBase: CSSProperties = { padding: 8, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' };

export function SentBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        ...boxBase,
        ...bodyMediumStyle(),
        background: ACCENT,
        color: '#000',
        borderRadius: '8px 0 8px 8px',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function ReceivedBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        ...boxBase,
        ...bodyMediumStyle(),
        background: 'rgba(255, 255, 255, 0.1)',
        color: '#fff',
        borderRadius: '0 8px 8px 8px',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

interface RowProps {
  kind: BubbleKind;
  sent: boolean;
  chatData: GetChatData;
  children: ReactNode;
}

export function BoxRow({ kind, sent, chatData, children }: RowProps) {
  return (
    <div
      data-bubble={kind}
      style={{
        display: 'flex',
        justifyContent: sent ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        gap: 8,
        [sent ? 'paddingLeft' : 'paddingRight']: '20vw',
      }}
    >
      {!sent && <BubbleAvatar url={chatData.targetAvatarUrl} />}
      <div style={{ display: 'flex', gap: 6, minWidth: 0, justifyContent: sent ? 'flex-end' : 'flex-start' }}>
        {children}
      </div>
      {sent && <BubbleAvatar url={chatData.myselfAvatarUrl} />}
    </div>
  );
}

export function MediaRow({ kind, sent, chatData, children, centred }: RowProps & { centred?: boolean }) {
  const half = (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: sent ? 'flex-end' : centred ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
  return (
    <div data-bubble={kind} style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {sent ? (
        <>
          <div style={{ flex: 1 }} />
          {half}
          <BubbleAvatar url={chatData.myselfAvatarUrl} />
        </>
      ) : (
        <>
          <BubbleAvatar url={chatData.targetAvatarUrl} />
          {half}
          <div style={{ flex: 1 }} />
        </>
      )}
    </div>
  );
}
