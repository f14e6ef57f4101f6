import { memo, type ReactNode, startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { runAfterFrame } from '@/ui/frame';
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
/** Room kept for the end indicator, so the content's height does not change when it appears. */
const FOOTER_SPACE_PX = 60;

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
  return (
    <div style={{ position: 'absolute', left, top, width, height, willChange: 'transform' }}>{build(item, index)}</div>
  );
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

/** The grid redraws when the scroll position crosses a step of this size, not on every frame. */
const SCROLL_STEP_PX = 200;

/** The scroll position rounded down to a step: the drawn band is widened by one step to cover it. */
function useSteppedScrollTop(scroller: HTMLElement | null): number {
  const [stepped, setStepped] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const next = Math.floor(Math.max(0, scroller.scrollTop) / SCROLL_STEP_PX) * SCROLL_STEP_PX;
        // Drawing the cards that come into the band may take a few frames' time: React does
        // it in slices between frames, and the look-ahead keeps the screen filled meanwhile.
        startTransition(() => setStepped(next));
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return stepped;
}

/**
 * The look-ahead beyond the screen: none for the first cards, so the first screen is drawn
 * with only what it shows, then the full look-ahead once that frame is out.
 */
function useLookAhead(hasItems: boolean): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!hasItems || overscan > 0) return;
    let live = true;
    runAfterFrame(() => {
      if (live) startTransition(() => setOverscan(OVERSCAN_PX));
    });
    return () => {
      live = false;
    };
  }, [hasItems, overscan]);
  return overscan;
}

interface GridBodyProps<T> extends Omit<MasonryPagedGridProps<T>, 'data-testid'> {
  scroller: HTMLElement | null;
}

// The grid's own state lives below the pull-to-refresh wrapper, so redrawing the cards as the
// member scrolls does not redraw (and re-measure) the wrapper.
function GridBody<T>({ delegate, itemHeight, gap, sidePadding, itemKey, scroller }: GridBodyProps<T>) {
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);
  const viewport = useViewport(scroller);
  const scrollTop = useSteppedScrollTop(scroller);
  const overscan = useLookAhead(state.items.length > 0);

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

  // The grid starts at the top of the scroller's content (the pull indicator above it is
  // empty while not pulled), so scroll offsets are grid offsets.
  const bandEnd = scrollTop + viewport.height + SCROLL_STEP_PX + overscan;
  const visible = viewport.width === 0 ? [] : cellsInBand(layout, scrollTop - overscan, bandEnd);
  // The end indicator (a spinner that animates every frame) is drawn only once the end is near.
  const footerNear = bandEnd >= layout.height;
  const highestShown = visible.length > 0 ? (visible[visible.length - 1] ?? -1) : -1;

  useEffect(() => {
    if (highestShown >= 0) shown(highestShown);
  }, [highestShown, shown]);

  if (state.items.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {delegate.placeholderFor(state.status)}
      </div>
    );
  }
  return (
    <>
      <div style={{ position: 'relative', height: layout.height, margin: `0 ${sidePadding}px` }}>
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
      <div style={{ minHeight: FOOTER_SPACE_PX }}>{footerNear && delegate.footerFor(state.status)}</div>
    </>
  );
}

/**
 * A paged, staggered two-column grid of cards whose heights are known from their items.
 * Only the cards near the viewport are in the DOM, whatever the number of items; the next
 * page is asked for once the last card comes near. Pull down to refresh.
 */
export function MasonryPagedGrid<T>(props: MasonryPagedGridProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScroller}
      className="kv-paged-scroller"
      data-testid={props['data-testid']}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <PagedPullToRefresh controller={props.delegate.pagingController}>
        <GridBody {...props} scroller={scroller} />
      </PagedPullToRefresh>
    </div>
  );
}
