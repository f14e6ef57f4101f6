import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type PagedListDelegate,
  PagedPullToRefresh,
  useFirstPageRequest,
  useNextPageTrigger,
  usePagingState,
} from '@/ui/list';
import { cellsInBand, layoutMasonry } from './masonryLayout';

/** Cards this far beyond either edge of the viewport are drawn already. */
const OVERSCAN_PX = 600;
const COLUMNS = 2;

export interface MasonryPagedGridProps<T> {
  delegate: PagedListDelegate<T>;
  /** A card's height in a column of the given width; the layout places cards from it alone. */
  itemHeight: (item: T, columnWidth: number) => number;
  /** Space between columns and between cards. */
  gap: number;
  /** Space at the left and right edges. */
  sidePadding: number;
  itemKey?: (item: T, index: number) => string;
  'data-testid'?: string;
}

interface Viewport {
  width: number;
  height: number;
}

interface CellProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
  left: number;
  top: number;
  width: number;
  height: number;
}

// Redrawn only when its item or its place changes, not on every scroll frame.
const Cell = memo(function Cell({ item, index, build, left, top, width, height }: CellProps<unknown>) {
  return <div style={{ position: 'absolute', left, top, width, height }}>{build(item, index)}</div>;
}) as <T>(props: CellProps<T>) => ReactNode;

function useViewport(scroller: HTMLElement | null): Viewport {
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!scroller) return;
    // Before layout (or in a test DOM) the element reports 0: the window stands in.
    const measure = () =>
      setViewport({
        width: scroller.clientWidth || window.innerWidth,
        height: scroller.clientHeight || window.innerHeight,
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return viewport;
}

function useScrollTop(scroller: HTMLElement | null): number {
  const [scrollTop, setScrollTop] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setScrollTop(scroller.scrollTop);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return scrollTop;
}

/**
 * A paged, staggered two-column grid of cards whose heights are known from their items.
 * Only the cards near the viewport are in the DOM, whatever the number of items; the next
 * page is asked for once the last card comes near. Pull down to refresh.
 */
export function MasonryPagedGrid<T>({
  delegate,
  itemHeight,
  gap,
  sidePadding,
  itemKey,
  ...rest
}: MasonryPagedGridProps<T>) {
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const grid = useRef<HTMLDivElement | null>(null);
  const viewport = useViewport(scroller);
  const scrollTop = useScrollTop(scroller);

  const columnWidth = Math.max(0, (viewport.width - 2 * sidePadding - gap * (COLUMNS - 1)) / COLUMNS);
  const layout = useMemo(
    () =>
      layoutMasonry(
        state.items.map((item) => itemHeight(item, columnWidth)),
        COLUMNS,
        gap,
      ),
    [state.items, itemHeight, columnWidth, gap],
  );

  const gridTop = grid.current?.offsetTop ?? 0;
  const visible =
    viewport.width === 0
      ? []
      : cellsInBand(layout, scrollTop - gridTop - OVERSCAN_PX, scrollTop - gridTop + viewport.height + OVERSCAN_PX);
  const highestShown = visible.length > 0 ? (visible[visible.length - 1] ?? -1) : -1;

  useEffect(() => {
    if (highestShown >= 0) shown(highestShown);
  }, [highestShown, shown]);

  const body =
    state.items.length === 0 ? (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {delegate.placeholderFor(state.status)}
      </div>
    ) : (
      <>
        <div ref={grid} style={{ position: 'relative', height: layout.height, margin: `0 ${sidePadding}px` }}>
          {visible.map((index) => {
            const item = state.items[index];
            const cell = layout.cells[index];
            if (item === undefined || !cell) return null;
            return (
              <Cell
                key={itemKey ? itemKey(item, index) : index}
                item={item}
                index={index}
                build={delegate.itemBuilder}
                left={cell.column * (columnWidth + gap)}
                top={cell.top}
                width={columnWidth}
                height={cell.height}
              />
            );
          })}
        </div>
        {delegate.footerFor(state.status)}
      </>
    );

  return (
    <div
      ref={setScroller}
      className="kv-paged-scroller"
      data-testid={rest['data-testid']}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <PagedPullToRefresh controller={controller}>{body}</PagedPullToRefresh>
    </div>
  );
}
