import { type ReactNode, useMemo, useRef } from 'react';
import { type ContextProp, Virtuoso } from 'react-virtuoso';
import { type PagedListViewProps, paddingSides } from '@/ui/list/pagedListProps';
import { useFirstPageRequest, useNextPageTrigger, usePagingState } from '@/ui/list/usePagingState';

// Virtuoso keeps the scroll position when rows come in above by lowering firstItemIndex; it
// must stay positive, so it counts down from here.
const INDEX_BASE = 1_000_000_000;

interface EdgeContext {
  /** Loading, error or end view of older pages, drawn above the oldest row. */
  top: ReactNode;
  topSpace: number;
  bottomSpace: number;
}

// Virtuoso measures rows, so outer spacing lives in header and footer rather than as padding.
function ListHeader({ context }: ContextProp<EdgeContext>) {
  return <div style={{ paddingTop: context.topSpace }}>{context.top}</div>;
}

function ListFooter({ context }: ContextProp<EdgeContext>) {
  return <div style={{ height: context.bottomSpace }} />;
}

const listComponents = { Header: ListHeader, Footer: ListFooter };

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

export function ReversedPagedList<T>(props: PagedListViewProps<T>) {
  const { delegate, padding, gap = 0, separator, itemKey, className, style } = props;
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);
  const rows = useMemo(() => [...state.items].reverse(), [state.items]);
  const firstItemIndex = INDEX_BASE - useOlderRowCount(state.items);

  if (rows.length === 0) {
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
  const toItemIndex = (absolute: number) => rows.length - 1 - (absolute - firstItemIndex);
  return (
    <Virtuoso<T, EdgeContext>
      className={className}
      data-testid={props['data-testid']}
      style={{ height: '100%', ...style }}
      data={rows}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={rows.length - 1}
      // The newest row is built in the list's first render. Without it the list first renders
      // empty and builds its rows only once it has measured itself, a frame later; its own
      // measuring still places the row (and those it adds above) before that first paint.
      initialItemCount={1}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      // The topmost rendered row is the oldest item shown.
      rangeChanged={(range) => shown(toItemIndex(range.startIndex))}
      context={{ top: delegate.footerFor(state.status), topSpace: sides.top, bottomSpace: sides.bottom }}
      components={listComponents}
      // Virtuoso's own key (the index) must not be overridden by undefined.
      {...(itemKey ? { computeItemKey: (absolute: number, item: T) => itemKey(item, toItemIndex(absolute)) } : {})}
      itemContent={(absolute, item) => (
        <div
          style={{
            paddingTop: absolute > firstItemIndex ? gap : 0,
            paddingLeft: sides.left,
            paddingRight: sides.right,
          }}
        >
          {absolute > firstItemIndex && separator}
          {delegate.itemBuilder(item, toItemIndex(absolute))}
        </div>
      )}
    />
  );
}
