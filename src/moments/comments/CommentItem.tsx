/*
 * Renders one top-level comment with its replies beneath. Likes and reloads after an answer go
 * through the section's `controller`, while `CommentReplies` pages the replies by itself. The
 * comment's own id serves both as the target of an answer and as the root of the thread.
 */
import { GetCommentItem } from '@/model/content';
import { CPage } from '@/model/page';
import type { PagingController } from '@/ui/list';
import { openCommentActionSheet } from './CommentActionSheet';
import { CommentReplies } from './CommentReplies';
import { CommentRow } from './CommentRow';
import { toggleCommentLike } from './commentActions';

/**
 * Runs on each render, but `CommentReplies` reads the result once, when it mounts. Later changes
 * to `item.page` do not reach a block already on screen.
 */
function firstReplies(item: GetCommentItem): readonly GetCommentItem[] {
  return CPage.fromRaw(item.page, GetCommentItem).content;
}

export function CommentItem({
  item,
  momentId,
  controller,
}: {
  item: GetCommentItem;
  momentId: string;
  controller: PagingController<GetCommentItem>;
}) {
  return (
    <div data-testid="comment-item">
      <CommentRow
        item={item}
        avatarRadius={15}
        indent={15}
        countColor="rgba(255, 255, 255, 0.54)"
        onLike={() => void toggleCommentLike(item, controller)}
        onLongPress={() =>
          openCommentActionSheet({
            momentId,
            commentId: item.commentId,
            accountId: item.accountId,
            username: item.username,
            content: item.content,
            rootCommentId: item.commentId,
            reload: controller,
          })
        }
      />
      <CommentReplies
        firstPage={firstReplies(item)}
        more={item.more}
        momentId={momentId}
        rootCommentId={item.commentId}
      />
      <div style={{ height: 0.5, marginLeft: 50, background: 'rgba(255, 255, 255, 0.12)' }} />
    </div>
  );
}
