/*
 * Lists a moment's comments page by page. The caller owns the `controller`; this section gives it
 * a loader for the moment and a delegate that draws each item.
 */
import { useEffect, useMemo } from 'react';
import { GetCommentItem } from '@/model/content';
import { CPage } from '@/model/page';
import { read } from '@/providers';
import { PagedListDelegate, PagedListView, type PageOf, type PagingController } from '@/ui/list';
import { getComment1Provider } from '../momentsProviders';
import { CommentItem } from './CommentItem';
import { PageRefusedError } from './commentActions';

/**
 * An empty answer becomes an error, so a refused page is not mistaken for a page without comments.
 */
export async function loadCommentPage(momentId: string, pageKey: number): Promise<PageOf<GetCommentItem>> {
  const answer = await read(getComment1Provider(momentId, pageKey));
  if (!answer) throw new PageRefusedError('the comment page');
  return CPage.fromRaw(answer.page, GetCommentItem);
}

export function CommentSection({
  momentId,
  controller,
  scrollParent,
}: {
  momentId: string;
  controller: PagingController<GetCommentItem>;
  scrollParent: HTMLElement | null;
}) {
  // The value returned by `attachPageLoader` serves as the effect's cleanup, run before another
  // moment or controller is attached and on unmount.
  useEffect(() => controller.attachPageLoader((key) => loadCommentPage(momentId, key)), [controller, momentId]);
  // Memoized so that ordinary re-renders hand the list the same delegate.
  const delegate = useMemo(
    () =>
      new PagedListDelegate<GetCommentItem>({
        itemBuilder: (item) => <CommentItem item={item} momentId={momentId} controller={controller} />,
        pagingController: controller,
      }),
    [controller, momentId],
  );
  return <PagedListView delegate={delegate} scrollParent={scrollParent} data-testid="comment-section" />;
}
