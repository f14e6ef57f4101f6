import { useEffect, useMemo } from 'react';
import { GetCommentItem } from '@/model/content';
import { CPage } from '@/model/page';
import { read } from '@/providers';
import { PagedListDelegate, PagedListView, type PageOf, type PagingController } from '@/ui/list';
import { getComment1Provider } from '../momentsProviders';
import { CommentItem } from './CommentItem';
import { PageRefusedError } from './commentActions';

/** One page of level-1 comments; a refused page fails, so the list offers to try again. */
export async function loadCommentPage(momentId: string, pageKey: number): Promise<PageOf<GetCommentItem>> {
  const answer = await read(getComment1Provider(momentId, pageKey));
  if (!answer) throw new PageRefusedError('the comment page');
  return CPage.fromRaw(answer.page, GetCommentItem);
}

/** The comments of a moment, scrolling with the detail page (scrollParent). */
export function CommentSection({
  momentId,
  controller,
  scrollParent,
}: {
  momentId: string;
  controller: PagingController<GetCommentItem>;
  scrollParent: HTMLElement | null;
}) {
  // The page that owns the controller disposes it when it goes.
  useEffect(() => controller.attachPageLoader((key) => loadCommentPage(momentId, key)), [controller, momentId]);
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
