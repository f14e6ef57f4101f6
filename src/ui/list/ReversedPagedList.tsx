import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { type PagedListViewProps, paddingSides } from '@/ui/list/pagedListProps';
import { useFirstPageRequest, useNextPageTrigger, usePagingState } from '@/ui/list/usePagingState';

// Rows keep their key while older pages come in above them: keys count down from here.
const INDEX_BASE = 1_000_000_000;
/** Above the top of the screen: the next older page is asked for before the member gets there. */
const PREFETCH_PX = 400;
/** Within this of the bottom the list is at its newest row, and stays there as rows come in. */
const AT_NEWEST_PX = 2;

/**
 * Counts the rows that older pages added at the end of the items (the top of the screen).
 * New messages go to the front of the items (the bottom) and need no correction.
 */
function useOlderRowCount(items: readonly unknown[]): number {
  const seen = useRef<{ items: readonly unknown[]; older: number }>({ items: [], older: 0 });
  const previous = seen.current;
  if (previous.items !== items) {
    let older = previous.older;
    if (items.length === 0) older = 0;
    else if (previous.items.length > 0) {
      const oldest = previous.items[previous.items.length - 1];
      const at = items.lastIndexOf(oldest);
      if (at >= 0) older += items.length - 1 - at;
    }
    seen.current = { items, older };
  }
  return seen.current.older;
}

/** How far the scroller is from its newest row (0 at the bottom): it counts from its bottom up. */
const fromNewest = (scroller: HTMLElement) => Math.abs(scroller.scrollTop);
/** How far the top of the screen is from the oldest row. */
const fromOldest = (scroller: HTMLElement) => scroller.scrollHeight - scroller.clientHeight - fromNewest(scroller);

/**
 * Rows that come in at the bottom while the member reads older ones leave the screen where it
 * was; at the newest row the list stays there. Older rows coming in above need nothing, as the
 * scroller counts from its bottom. Answers what to call on every scroll.
 */
function useKeptPlace(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  items: readonly unknown[],
): () => void {
  const place = useRef<{ newest: unknown; fromNewest: number }>({ newest: undefined, fromNewest: 0 });
  useLayoutEffect(() => {
    const { newest, fromNewest: away } = place.current;
    place.current.newest = items[0];
    const added = newest === undefined ? -1 : items.indexOf(newest);
    const element = scroller.current;
    const rows = content.current?.children;
    if (added <= 0 || away <= AT_NEWEST_PX || !element || !rows) return;
    let grown = 0;
    for (let i = 1; i <= added && i <= rows.length; i++) grown += (rows[rows.length - i] as HTMLElement).offsetHeight;
    element.scrollTop = -(away + grown);
    place.current.fromNewest = away + grown;
  }, [scroller, content, items]);
  return useCallback(() => {
    if (scroller.current) place.current.fromNewest = fromNewest(scroller.current);
  }, [scroller]);
}

/**
 * A paged list drawn from the bottom up (a chat): the newest item (the controller's first) at the
 * bottom, older pages asked for as the member nears the top and added above without moving what
 * is on screen. Rows are laid out as they come, with no measuring pass before they show, so a
 * first page shows in the render that brings it.
 */
export function ReversedPagedList<T>(props: PagedListViewProps<T>) {
  const { delegate, padding, gap = 0, separator, itemKey, className, style } = props;
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  const { items } = state;
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);
  const oldestKey = INDEX_BASE - useOlderRowCount(items);
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const notePlace = useKeptPlace(scroller, content, items);

  const nearOldest = useCallback(() => {
    const element = scroller.current;
    if (element && fromOldest(element) <= PREFETCH_PX) shown(controller.items.length - 1);
  }, [controller, shown]);
  // Also after each page: one that leaves the top on screen is followed by the next.
  const count = items.length;
  useEffect(() => {
    if (count > 0) nearOldest();
  }, [nearOldest, count]);

  if (count === 0) {
    return (
      <div
        className={className}
        data-testid={props['data-testid']}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
      >
        {delegate.placeholderFor(state.status)}
      </div>
    );
  }

  const sides = paddingSides(padding);
  return (
    <div
      ref={scroller}
      className={className}
      data-testid={props['data-testid']}
      data-list-scroller=""
      onScroll={() => {
        notePlace();
        nearOldest();
      }}
      style={{
        height: '100%',
        overflowY: 'auto',
        // The scroller starts at its bottom and counts from there.
        display: 'flex',
        flexDirection: 'column-reverse',
        overflowAnchor: 'none',
        ...style,
      }}
    >
      <div ref={content} style={{ flex: 'none', paddingTop: sides.top, paddingBottom: sides.bottom }}>
        {delegate.footerFor(state.status)}
        {items.map((_, row) => {
          // Oldest first on the page.
          const index = count - 1 - row;
          const item = items[index] as T;
          const older = index < count - 1;
          return (
            <div
              key={itemKey ? itemKey(item, index) : oldestKey + (count - 1 - index)}
              style={{ paddingTop: older ? gap : 0, paddingLeft: sides.left, paddingRight: sides.right }}
            >
              {older && separator}
              {delegate.itemBuilder(item, index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
