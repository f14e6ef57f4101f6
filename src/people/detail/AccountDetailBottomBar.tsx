import type { CSSProperties } from 'react';
import { bodyMediumStyle } from '@/ui/textStyles';
import { ChatIcon, FollowIcon } from './detailIcons';

const buttonStyle: CSSProperties = bodyMediumStyle({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '18px 0',
  border: 'none',
  borderRadius: 8,
  cursor: 'pointer',
});

export function AccountDetailBottomBar({
  followed,
  onFollow,
  onChat,
}: {
  followed: boolean;
  onFollow: () => void;
  onChat: () => void;
}) {
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        flex: 'none',
        display: 'flex',
        gap: 8,
        padding: '8px 15px calc(8px + env(safe-area-inset-bottom, 0px))',
        background: 'rgba(0, 0, 0, 0.12)',
      }}
    >
      {!followed && (
        <button type="button" onClick={onFollow} style={{ ...buttonStyle, background: '#fff', color: '#000' }}>
          <FollowIcon />
          关注
        </button>
      )}
      <button type="button" onClick={onChat} style={{ ...buttonStyle, background: '#FFEB3B', color: '#000' }}>
        <ChatIcon />
        聊一聊
      </button>
    </div>
  );
}
