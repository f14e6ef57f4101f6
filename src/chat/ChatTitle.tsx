/*
 * Heading of a one-to-one chat: the other account's avatar, name and age, all read straight from
 * the chat data passed in. The avatar doubles as a button that opens that account's detail page,
 * except when the peer is the official account. The component keeps no state, so what it shows
 * changes with its prop.
 */
import type { GetChatData } from '@/model/content';
import { AppNetworkImage } from '@/ui/image';
import { pushRoute } from '@/ui/navigation';
import { bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { officialAccountId } from './chatExtra';

/**
 * The zero minimum widths let the flex items shrink below their text width, so a long name ends in
 * an ellipsis instead of pushing the row wider.
 */
export function ChatTitle({ chatData }: { chatData: GetChatData }) {
  // Decides both the disabled button and the early return in openPeer.
  const official = chatData.targetAccountId === officialAccountId;
  const openPeer = () => {
    if (official) return;
    // The push is not awaited; the title has nothing to do once the route is open.
    void pushRoute('/account-detail', { accountId: chatData.targetAccountId, tabIndex: -1 });
  };
  return (
    <div data-testid="chat-title" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <button
        type="button"
        aria-label="查看资料"
        data-testid="chat-title-avatar"
        disabled={official}
        onClick={openPeer}
        style={{ border: 'none', padding: 0, background: 'transparent', borderRadius: '50%', display: 'flex' }}
      >
        <AppNetworkImage url={chatData.targetAvatarUrl} width={42} height={42} radius="50%" />
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span
          data-testid="chat-title-name"
          style={{
            ...titleMediumStyle(),
            color: '#fff',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {chatData.targetUsername}
        </span>
        <span
          style={{
            ...bodySmallStyle(),
            color: '#fff',
            background: 'rgba(255, 255, 255, 0.24)',
            borderRadius: 999,
            padding: '1px 5px',
          }}
        >
          {chatData.targetAge}岁
        </span>
      </div>
    </div>
  );
}
