/*
 * Renders a paging controller's items as a virtualised column and lets rendering and scrolling
 * drive that controller's requests. PagedListView picks one of three shells: the reversed list, a
 * plain wrapper scrolled by an element of the page, or a scroller of its own with optional pull to
 * refresh. The last two share ListBody, which reads the controller state, reports the last row in
 * range, and hands the status to the delegate for a placeholder or footer.
 */
import './pagedList.css';
import { type ReactNode, useState } from 'react';
import { type ContextProp, Virtuoso } from 'react-virtuoso';
import { PagedPullToRefresh } from '@/ui/list/PagedPullToRefresh';
import { type PagedListViewProps, paddingSides } from '@/ui/list/pagedListProps';
import { ReversedPagedList } from '@/ui/list/ReversedPagedList';
import { useFirstPageRequest, useNextPageTrigger, usePagingState } from '@/ui/list/usePagingState';

interface FooterContext {
  footer: ReactNode;
}

function ListFooter({ context }: ContextProp<FooterContext>) {
  return <>{context.footer}</>;
}

/**
 * Defined once, outside render: a component type created on each render would make React remount
 * the footer. The content that changes travels through Virtuoso's context instead.
 */
const listComponents = { Footer: ListFooter };

/** Ahead of the visible end, so the next page is asked for before the member reaches it. */
const PREFETCH_PX = 400;

function ListBody<T>({
  delegate,
  scrollParent,
  header,
  padding,
  gap = 0,
  separator,
  itemKey,
  firstRenderItems,
}: PagedListViewProps<T> & { scrollParent: HTMLElement | null }) {
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);

  // Gap and separator belong to the lower of two rows, so the first has neither: with gap 12,
  // three rows get 0, 12 and 12. The gap is padding because Virtuoso's measured row height leaves
  // margins out.
  const renderItem = (index: number, item: T) => (
    <div style={{ paddingTop: index > 0 ? gap : 0 }}>
      {index > 0 && separator}
      {delegate.itemBuilder(item, index)}
    </div>
  );

  const sides = paddingSides(padding);
  return (
    <div
      style={{
        padding: `${sides.top}px ${sides.right}px ${sides.bottom}px ${sides.left}px`,
        flex: '1 0 auto',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {header}
      {state.items.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {delegate.placeholderFor(state.status)}
        </div>
      ) : (
        scrollParent && (
          <Virtuoso<T, FooterContext>
            customScrollParent={scrollParent}
            data={state.items}
            context={{ footer: delegate.footerFor(state.status) }}
            components={listComponents}
            {...(itemKey ? { computeItemKey: (index: number, item: T) => itemKey(item, index) } : {})}
            {...(firstRenderItems ? { initialItemCount: Math.min(firstRenderItems, state.items.length) } : {})}
            itemContent={renderItem}
            rangeChanged={(range) => shown(range.endIndex)}
            increaseViewportBy={{ top: 0, bottom: PREFETCH_PX }}
          />
        )
      )}
    </div>
  );
}

/**
 * A virtualised paged list: only the rows near the viewport are in the DOM, whatever the
 * number of items. Asks its controller for the first page when shown and for the next page
 * near the end; the delegate draws the items and every loading, error, empty and end state.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { delegate, refreshable = true, className, style } = props;
  // State rather than a ref object: ListBody mounts its rows only once it has a scroll element, so
  // storing the element must cause another render.
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);

  if (props.reversed) return <ReversedPagedList {...props} />;

  // Null counts as an outer scroller that is still to come; only undefined falls through to the
  // scroller below.
  if (props.scrollParent !== undefined) {
    return (
      <div className={className} style={style} data-testid={props['data-testid']}>
        <ListBody {...props} scrollParent={props.scrollParent} />
      </div>
    );
  }

  const body = <ListBody {...props} scrollParent={ownScroller} />;
  return (
    <div
      ref={setOwnScroller}
      className={className ? `kv-paged-scroller ${className}` : 'kv-paged-scroller'}
      data-testid={props['data-testid']}
      style={{
        height: '100%',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {refreshable ? <PagedPullToRefresh controller={delegate.pagingController}>{body}</PagedPullToRefresh> : body}
    </div>
  );
}
