import { useMemo, useState } from 'react';
import type { GetMomentListItem } from '@/model/content';
import { firstPageKey, nextPageKey } from '@/model/page';
import { PagedListDelegate, PagedListView, type PagingController, usePagingController } from '@/ui/list';
import { screenWidth } from '@/ui/screen';
import { WhileSeen } from '@/ui/WhileSeen';
import { BannerStrip } from './BannerStrip';
import { FeedKind, loadFeedPageOf, takeSettledLatestFirstPage } from './feedLoaders';
import { MomentCard, type MomentCardVariant } from './MomentCard';

export const FEED_NO_MORE_TEXT = '没有更多了';
export const FOLLOWING_EMPTY_TEXT = 'TA们都很懒';
const INSET = 15;
/** The paging spinner's own height: 20 px and 16 px above and below. */
const SPINNER_HEIGHT = 52;
/** About a screenful of cards, drawn before the list has measured anything. */
const FIRST_RENDER_CARDS = 3;

/** The spinner after the last card spins only while it can be seen. */
class FeedDelegate<T> extends PagedListDelegate<T> {
  override newPageProgressIndicator() {
    return <WhileSeen height={SPINNER_HEIGHT}>{super.newPageProgressIndicator()}</WhileSeen>;
  }
}

/** A first page already in (asked for when the tab was pressed) starts the list, so its first render draws it. */
function startWithEarlyPage(kind: FeedKind, controller: PagingController<GetMomentListItem>): void {
  const page = kind === FeedKind.latest ? takeSettledLatestFirstPage() : null;
  if (!page) return;
  const next = nextPageKey(page, firstPageKey);
  if (next === null) controller.appendLastPage(page.content);
  else controller.appendPage(page.content, next);
}

function Feed({ kind, noItemsText }: { kind: FeedKind; noItemsText?: string }) {
  const variant: MomentCardVariant = kind === FeedKind.latest ? 'latest' : 'following';
  const [width] = useState(() => screenWidth() - 2 * INSET);
  const controller = usePagingController<GetMomentListItem>((key) => loadFeedPageOf(kind, key));
  useState(() => startWithEarlyPage(kind, controller));
  const delegate = useMemo(
    () =>
      new FeedDelegate<GetMomentListItem>({
        itemBuilder: (item) => <MomentCard item={item} variant={variant} width={width} />,
        pagingController: controller,
        noMoreItemsText: FEED_NO_MORE_TEXT,
        ...(noItemsText ? { noItemsText } : {}),
      }),
    [controller, variant, width, noItemsText],
  );
  return (
    <PagedListView
      delegate={delegate}
      header={kind === FeedKind.latest ? <BannerStrip /> : undefined}
      padding={INSET}
      gap={25}
      firstRenderItems={FIRST_RENDER_CARDS}
      data-testid={kind === FeedKind.latest ? 'latest-feed' : 'following-feed'}
    />
  );
}

export function LatestFeed() {
  return <Feed kind={FeedKind.latest} />;
}

export function FollowingFeed() {
  return <Feed kind={FeedKind.following} noItemsText={FOLLOWING_EMPTY_TEXT} />;
}
