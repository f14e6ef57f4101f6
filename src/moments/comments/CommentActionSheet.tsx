/*
 * Shows a bottom menu for a pressed comment and leads on to the reply input. `CommentActionSheet`
 * draws the rows and reports taps, while `openCommentActionSheet` decides what they mean. The
 * choice travels through the result of the sheet's promise, so the input sheet opens after this
 * one has closed with 'reply'.
 */
import { Fragment } from 'react';
import { openBottomSheet } from '@/ui/bottomSheet';
import { runAfterFrame } from '@/ui/frame';
import { bodySmallStyle } from '@/ui/textStyles';
import { openCommentInputSheet } from './CommentInputSheet';
import type { Refreshable, ReplyTarget } from './commentActions';

const rowStyle = {
  display: 'block',
  width: '100%',
  padding: '13px 16px',
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 16,
  lineHeight: '22px',
  textAlign: 'center',
} as const;

/**
 * `as const` makes `Row` a union of these labels, so a misspelt label in a comparison fails to
 * compile. The labels also serve as React keys and must stay distinct.
 */
const ROWS = ['回复', '举报', '取消'] as const;
type Row = (typeof ROWS)[number];

export function CommentActionSheet({ title, onRow }: { title: string; onRow: (row: Row) => void }) {
  return (
    <div
      role="menu"
      data-testid="comment-action-sheet"
      style={{
        background: '#212121',
        borderTopLeftRadius: 11,
        borderTopRightRadius: 11,
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div
        style={bodySmallStyle({
          padding: '12px 16px',
          color: 'rgba(255, 255, 255, 0.54)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        })}
      >
        {title}
      </div>
      {ROWS.map((row) => (
        <Fragment key={row}>
          <div style={{ height: 0.5, background: 'rgba(255, 255, 255, 0.12)' }} />
          <button type="button" role="menuitem" style={rowStyle} onClick={() => onRow(row)}>
            {row}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

export interface CommentActionTarget {
  momentId: string;
  commentId: string;
  accountId: string;
  username: string;
  content: string;
  rootCommentId: string;
  reload: Refreshable;
}

export function openCommentActionSheet(target: CommentActionTarget): void {
  // `upCommentId` is the pressed comment and `rootCommentId` the top of its thread. They are equal
  // when a top-level comment is answered and differ for a reply to a reply.
  const reply: ReplyTarget = {
    rootCommentId: target.rootCommentId,
    upCommentId: target.commentId,
    upCommentAccountId: target.accountId,
  };
  void openBottomSheet<'reply'>((close) => (
    <CommentActionSheet
      title={`@${target.username}：${target.content}`}
      onRow={(row) => {
        // No endpoint takes reports of comments: the row is there and does nothing.
        if (row === '举报') return;
        // Cancel closes with undefined, which the handler below ignores.
        close(row === '回复' ? 'reply' : undefined);
      }}
    />
  )).then((chosen) => {
    // Waits for a frame after the result instead of stacking the second sheet straight onto the
    // first.
    if (chosen === 'reply') runAfterFrame(() => openCommentInputSheet(target.momentId, target.reload, reply));
  });
}
