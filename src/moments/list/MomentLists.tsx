/*
 * Shows one account's moments as a paged timeline in two forms: a full white page with a back
 * button and a delete action, and a section that can scroll with a parent element. Both work out
 * the entry width from the screen, load pages through loadAccountMomentPage with a paging
 * controller, and give PagedListView a delegate that builds the entries. The page also refreshes
 * its controller, after its own delete and when a MomentDeletedEvent arrives.
 */
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import type { GetMomentListByIdItem } from '@/model/content';
import { MomentDeletedEvent } from '@/model/events';
import { PAGING_ERROR_TEXT, PagedListDelegate, PagedListView, usePagingController } from '@/ui/list';
import { canPopRoute, popRoute, useRouteParam } from '@/ui/navigation';
import { screenWidth } from '@/ui/screen';
import { showActionSheet } from '@/ui/sheets';
import { titleMediumStyle } from '@/ui/textStyles';
import { useAppEvent } from '@/ui/useAppEvent';
import { MomentTimelineEntry, timelineBodyWidth } from './MomentTimelineEntry';
import { deleteMyMoment, loadAccountMomentPage } from './momentListLoaders';

/**
 * The list's padding. The width calculations take it off twice, for left and right, so both uses
 * must keep the same value.
 */
const INSET = 15;

const darkText = { fontSize: 12, color: 'rgba(0, 0, 0, 0.38)' } as const;

/**
 * Dark indicators for a white background. The new-page versions reuse the first-page ones, so a
 * change to either first-page indicator shows in both places.
 */
class OnWhiteDelegate<T> extends PagedListDelegate<T> {
  /**
   * spaceAbove widens the top only: 30 gives 46px above and 16px below, while the default gives
   * 16px on both sides.
   */
  #centred(child: ReactNode, spaceAbove = 0): ReactNode {
    return <div style={{ padding: `${16 + spaceAbove}px 0 16px`, textAlign: 'center' }}>{child}</div>;
  }
  override firstPageProgressIndicator() {
    return this.#centred(<SpinLoading color="#000" style={{ '--size': '20px' }} />);
  }
  override newPageProgressIndicator() {
    return this.firstPageProgressIndicator();
  }
  /**
   * this.retry is handed over as a bare reference, so it has to work when called without the
   * delegate as its receiver.
   */
  override firstPageErrorIndicator() {
    return this.#centred(
      <button
        type="button"
        onClick={this.retry}
        style={{ ...darkText, border: 'none', background: 'none', padding: 8 }}
      >
        {PAGING_ERROR_TEXT}
      </button>,
    );
  }
  override newPageErrorIndicator() {
    return this.firstPageErrorIndicator();
  }
  override noItemsFoundIndicator() {
    return this.#centred(<span style={darkText}>{this.noItemsText}</span>);
  }
  override noMoreItemsIndicator() {
    return this.#centred(<span style={darkText}>{this.noMoreItemsText}</span>, 30);
  }
}

export function MyMomentListPage() {
  const accountId = useRouteParam('accountId');
  // The initialiser runs once per mount, so a later change of screen width is not picked up. A 375
  // wide screen passes 375 - 30 = 345 on to timelineBodyWidth.
  const [bodyWidth] = useState(() => timelineBodyWidth(screenWidth() - 2 * INSET, 'page'));
  // The loader rejects when a page is refused, and that rejection is what leads to the retry
  // button.
  const controller = usePagingController<GetMomentListByIdItem>((key) => loadAccountMomentPage(accountId, key));
  // Deleted from the detail page: the list is out of date.
  useAppEvent(MomentDeletedEvent, () => controller.refresh());
  // Memoised so that an ordinary re-render does not hand the list a new delegate. The delete
  // action passes the controller along because deleteMyMoment calls its refresh; the promise is
  // dropped, since a failed request is already handled in there.
  const delegate = useMemo(
    () =>
      new OnWhiteDelegate<GetMomentListByIdItem>({
        itemBuilder: (item) => (
          <MomentTimelineEntry
            item={item}
            look="page"
            bodyWidth={bodyWidth}
            onMore={() => showActionSheet(['删除'], () => void deleteMyMoment(item, controller))}
          />
        ),
        pagingController: controller,
      }),
    [controller, bodyWidth],
  );
  // The header keeps its 48px and the list takes the rest of the column. minHeight: 0 lets that
  // part shrink below its content, so the list scrolls inside it instead of stretching the page.
  // The back button does nothing when no route can be popped.
  return (
    <div
      data-testid="my-moment-list"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        color: '#000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => canPopRoute() && popRoute()}
          style={{ position: 'absolute', left: 4, padding: 8, border: 'none', background: 'none', display: 'flex' }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="#000"
            strokeWidth={2.2}
          >
            <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <span style={titleMediumStyle({ color: '#000' })}>我的动态</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView delegate={delegate} padding={INSET} data-testid="my-moment-entries" />
      </div>
    </div>
  );
}

/**
 * Passes no onMore, so its entries have no menu button, and uses the base delegate with its
 * default indicators.
 */
export function AccountMomentsTab({
  accountId,
  scrollParent,
}: {
  accountId: string;
  scrollParent: HTMLElement | null;
}) {
  const [bodyWidth] = useState(() => timelineBodyWidth(screenWidth() - 2 * INSET, 'section'));
  const controller = usePagingController<GetMomentListByIdItem>((key) => loadAccountMomentPage(accountId, key));
  const delegate = useMemo(
    () =>
      new PagedListDelegate<GetMomentListByIdItem>({
        itemBuilder: (item) => <MomentTimelineEntry item={item} look="section" bodyWidth={bodyWidth} />,
        pagingController: controller,
      }),
    [controller, bodyWidth],
  );
  return (
    <PagedListView delegate={delegate} scrollParent={scrollParent} padding={INSET} data-testid="account-moments" />
  );
}
