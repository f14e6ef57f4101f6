/*
 * Draws one conversation as a button inside a swipe container: a tap opens the chat, and the
 * action revealed on the right deletes the conversation. Name and avatar come from the row, while
 * time, preview text and unread count are read from its session. The component changes no list
 * itself; a delete goes to the IM notifier, and the outcome comes back to the screen as a new set
 * of rows.
 */
import { SwipeAction } from 'antd-mobile';
import { memo } from 'react';
import { notifierOf } from '@/providers';
import { AppNetworkImage } from '@/ui/image';
import { pushRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleSmallStyle } from '@/ui/textStyles';
import { rcImProvider } from '../imNotifier';
import { accountIdOfImUser, type MyNIMSession } from '../imNotifierState';
import { formatMessageTime } from '../messageTime';
import { conversationPreview } from './conversationPreview';

const DIM = 'rgba(255, 255, 255, 0.54)';
export const DELETE_LABEL = '删除';

/**
 * The chat route is keyed by account id, so the IM target id is converted before the push.
 */
export function openChat(row: MyNIMSession): void {
  void pushRoute('/chat', { sessionId: accountIdOfImUser(row.session.targetId) });
}

function DeleteIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z" />
    </svg>
  );
}

/**
 * Because of `memo`, a row is drawn again only when it gets a different `row` object; an object
 * mutated in place would keep its old name, time and badge on screen.
 */
export const ConversationRow = memo(function ConversationRow({ row }: { row: MyNIMSession }) {
  const { session } = row;
  const latest = session.latestMessage;
  // Nothing is hidden here at once: the notifier fires its deleted event only after the engine
  // reports success, so a failed delete leaves the row standing.
  const remove = () => notifierOf(rcImProvider).deleteConversation(session.targetId, session.conversationType);
  return (
    <SwipeAction
      className="kv-conv-swipe"
      rightActions={[
        {
          key: 'delete',
          color: '#FF5252',
          text: (
            <span className="kv-conv-delete">
              <DeleteIcon />
              {DELETE_LABEL}
            </span>
          ),
          onClick: remove,
        },
      ]}
    >
      <button
        type="button"
        className="kv-conv-row"
        data-testid="conversation-row"
        data-target-id={session.targetId}
        onClick={() => openChat(row)}
      >
        <AppNetworkImage url={row.avatarUrl} width={50} height={50} radius="50%" />
        <span className="kv-conv-lines">
          <span className="kv-conv-line">
            <span className="kv-conv-fill" style={titleSmallStyle({ color: '#fff' })}>
              {row.username}
            </span>
            {latest && latest.sentTime > 0 && (
              <span style={bodySmallStyle({ color: DIM })}>{formatMessageTime(latest.sentTime)}</span>
            )}
          </span>
          <span className="kv-conv-line">
            <span className="kv-conv-fill kv-conv-preview" style={bodyMediumStyle({ color: DIM })}>
              {conversationPreview(latest)}
            </span>
            {session.unreadCount > 0 && (
              <span className="kv-conv-badge" data-testid="conversation-unread" style={bodySmallStyle()}>
                {session.unreadCount}
              </span>
            )}
          </span>
        </span>
      </button>
    </SwipeAction>
  );
});
