/*
 * Shows the replies under a comment and loads further pages on request. It starts with the replies
 * delivered inside the comment, held in a `PagingController` of its own. The first fetch replaces
 * them with the server's page 0, and later fetches append. Answering a reply restarts the block
 * from page 0 through `reload`, which waits its turn if a page is still loading.
 */
import { useEffect, useRef, useState } from 'react';
import { GetCommentItem } from '@/model/content';
import { CPage } from '@/model/page';
import { read } from '@/providers';
import { PagingController, usePagingState } from '@/ui/list';
import { getComment2Provider } from '../momentsProviders';
import { openCommentActionSheet } from './CommentActionSheet';
import { CommentRow } from './CommentRow';
import { type Refreshable, toggleCommentLike } from './commentActions';

export const MORE_REPLIES_TEXT = '展开更多回复';

/**
 * An empty answer and a failed request both come back as null, so the caller has a single case in
 * which to stop.
 */
async function repliesPage(rootCommentId: string, pageNumber: number): Promise<CPage<GetCommentItem> | null> {
  try {
    const answer = await read(getComment2Provider(rootCommentId, pageNumber));
    return answer ? CPage.fromRaw(answer.page, GetCommentItem) : null;
  } catch {
    // The transport has logged it; the block stays as it is.
    return null;
  }
}

/** Taps while a page loads are ignored, so no page is fetched twice or skipped. */
export function CommentReplies({
  firstPage,
  more: initialMore,
  momentId,
  rootCommentId,
}: {
  firstPage: readonly GetCommentItem[];
  more: boolean;
  momentId: string;
  rootCommentId: string;
}) {
  // The initializer runs once per mount, so the same controller survives re-renders.
  const [controller] = useState(() => {
    const c = new PagingController<GetCommentItem>();
    c.appendLastPage(firstPage);
    return c;
  });
  const state = usePagingState(controller);
  const [more, setMore] = useState(initialMore);
  const [loading, setLoading] = useState(false);
  // Number of the next page to fetch. The delivered replies do not count as a page: with two of
  // them shown, the first tap fetches page 0 and swaps them out, the second appends page 1.
  const counter = useRef(0);
  // Kept beside `loading` because a ref is current at once; state would let two taps before a
  // render both start a load.
  const busy = useRef(false);
  const reloadWanted = useRef(false);
  useEffect(() => () => controller.dispose(), [controller]);

  const loadMoreReplies = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const page = await repliesPage(rootCommentId, counter.current);
      // Returning here leaves the counter alone, so the next tap asks for the same page again. The
      // controller may have been disposed during the wait and must not be touched then.
      if (!page || controller.isDisposed) return;
      // The first page fetched replaces the replies the comment carried.
      if (counter.current === 0) controller.setItems([]);
      controller.appendLastPage(page.content);
      counter.current += 1;
      setMore(!page.last);
    } finally {
      busy.current = false;
      if (!controller.isDisposed) setLoading(false);
      // Carries out a refresh that came in during the load. `busy` has to be cleared first, or the
      // new call would return at once.
      if (reloadWanted.current) {
        reloadWanted.current = false;
        counter.current = 0;
        void loadMoreReplies();
      }
    }
  };

  // A reply to one of these replies: the block starts again from the server's first page.
  const reload: Refreshable = {
    // A refresh during a load is noted, not started: resetting the counter now would mix up the
    // page still under way. The old replies stay visible until the new page arrives.
    refresh: () => {
      if (busy.current) {
        reloadWanted.current = true;
        return;
      }
      counter.current = 0;
      void loadMoreReplies();
    },
  };

  // Without replies nothing is drawn, the button for more included, since that button hangs on the
  // last row.
  if (state.items.length === 0) return null;
  const last = state.items.length - 1;
  return (
    <div data-testid="comment-replies">
      {state.items.map((reply, index) => (
        <CommentRow
          key={reply.commentId}
          item={reply}
          avatarRadius={11}
          indent={50}
          countColor="rgba(0, 0, 0, 0.45)"
          prefix={
            <>
              {'回复 '}
              <span style={{ color: 'rgba(255, 255, 255, 0.54)' }}>{reply.upCommentUsername}</span>
              {'：'}
            </>
          }
          onLike={() => void toggleCommentLike(reply, controller)}
          onLongPress={() =>
            openCommentActionSheet({
              momentId,
              commentId: reply.commentId,
              accountId: reply.accountId,
              username: reply.username,
              content: reply.content,
              rootCommentId,
              reload,
            })
          }
          below={
            index === last && more ? (
              <button
                type="button"
                onClick={() => void loadMoreReplies()}
                aria-busy={loading}
                data-testid="more-replies"
                style={{ padding: '4px 0', border: 'none', background: 'none', color: '#2196F3', fontSize: 13 }}
              >
                {MORE_REPLIES_TEXT}
              </button>
            ) : undefined
          }
        />
      ))}
    </div>
  );
}
