/*
 * Draws one relation list as a dark full-height page and decides what tapping a card does. The
 * kind supplies texts and gating, the loader supplies pages, and the paging controller ties that
 * loader to the delegate that builds cards. The watched account summary sets the blur at render
 * time, while a tap reads the current summary afresh.
 */
import { useMemo, useState } from 'react';
import { currentMySimpleInfo, getMySimpleInfoProvider } from '@/account/accountsProviders';
import type { GetHomeAccountListItem } from '@/model/account';
import { appEventBus } from '@/model/eventBus';
import { VipRequiredEvent } from '@/model/events';
import { PageAppBar } from '@/people/mine/PageAppBar';
import { useWatch } from '@/providers';
import { PagedListDelegate, PagedListView, type PageLoader, usePagingController } from '@/ui/list';
import { pushRoute } from '@/ui/navigation';
import { screenWidth } from '@/ui/screen';
import { RelationCard } from './RelationCard';
import type { RelationKind } from './relationKinds';

export const RELATION_NO_MORE_TEXT = '没有更多了';

const divider = <div style={{ height: 0.15, background: 'rgba(255, 255, 255, 0.2)', marginBottom: 12.5 }} />;

export function onRelationCardTap(kind: RelationKind, accountId: string): void {
  // A missing summary counts as not VIP, so a gated tap then fires the event and opens nothing.
  if (kind.gated && currentMySimpleInfo()?.isVip !== true) {
    appEventBus.fire(new VipRequiredEvent());
    return;
  }
  void pushRoute('/account-detail', { accountId, tabIndex: -1 });
}

export function RelationListPage({ kind, loader }: { kind: RelationKind; loader: PageLoader<GetHomeAccountListItem> }) {
  const summary = useWatch(getMySimpleInfoProvider);
  // Redrawn when the summary changes, so a VIP bought meanwhile unblurs the open list.
  const blurred = kind.gated && summary.data?.isVip !== true;
  // Measured once at mount and kept for the page's life; a width of 400 gives photos 133 wide.
  const [photoSide] = useState(() => Math.floor(screenWidth() / 3));
  const controller = usePagingController<GetHomeAccountListItem>(loader);
  // A change of blurred builds a new delegate around the same controller, so cards are redrawn
  // while the pages already loaded stay.
  const delegate = useMemo(
    () =>
      new PagedListDelegate<GetHomeAccountListItem>({
        itemBuilder: (item) => (
          <RelationCard
            item={item}
            photoSide={photoSide}
            blurred={blurred}
            wholeAreaTaps={kind.wholeAreaTaps}
            onTap={() => onRelationCardTap(kind, item.accountId)}
          />
        ),
        pagingController: controller,
        noItemsText: kind.emptyText,
        noMoreItemsText: RELATION_NO_MORE_TEXT,
      }),
    [controller, kind, photoSide, blurred],
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}>
      <PageAppBar title={kind.title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView delegate={delegate} padding={15} gap={12.5} separator={divider} data-testid="relation-list" />
      </div>
    </div>
  );
}
