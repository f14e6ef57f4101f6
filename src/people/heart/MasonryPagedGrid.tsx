import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef } from 'react';
// From the modules, not the barrel: the first screen needs none of the virtualised lists.
import type { PagedListDelegate } from '@/ui/list/PagedListDelegate';
import { PagedPullToRefresh } from '@/ui/list/PagedPullToRefresh';
import { useFirstPageRequest, useNextPageTrigger, usePagingState } from '@/ui/list/usePagingState';
import { usePageShown } from '@/ui/pageShown';
import {
  CellPicturesHeld,
  SCROLL_STEP_PX,
  useCellSlots,
  useHeldPictures,
  useLookAhead,
  useScrollFrames,
  useViewport,
} from './gridHooks';
import { byNearness, cellsInBand, layoutMasonry } from './masonryLayout';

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
  'data-testid'?: string;
}

interface CellProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
  left: number;
  top: number;
  width: number;
  height: number;
  picturesHeld: boolean;
}

// Redrawn only when its item or its place changes, not on every scroll frame. Its size is its
// own and its layout kept inside it, so a picture that comes in or a card built in it lays out
// this cell alone, not the page around it.
const Cell = memo(function Cell({ item, index, build, left, top, width, height, picturesHeld }: CellProps<unknown>) {
  return (
    <div style={{ position: 'absolute', left, top, width, height, contain: 'size layout' }}>
      <CellPicturesHeld.Provider value={picturesHeld}>{build(item, index)}</CellPicturesHeld.Provider>
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

interface GridBodyProps<T> extends Omit<MasonryPagedGridProps<T>, 'data-testid'> {
  /** Set once the grid is mounted; read by the effects, never while rendering. */
  scroller: RefObject<HTMLDivElement | null>;
}

// The grid's own state lives below the pull-to-refresh wrapper, so redrawing the cards as the
// member scrolls does not redraw (and re-measure) the wrapper.
function GridBody<T>({ delegate, itemHeight, gap, sidePadding, scroller }: GridBodyProps<T>) {
  const controller = delegate.pagingController;
  const state = usePagingState(controller);
  useFirstPageRequest(controller, state);
  const shown = useNextPageTrigger(controller, state);
  const viewport = useViewport(scroller);
  const frames = useScrollFrames(scroller);
  const { scrollTop } = frames;
  // Hidden (another tab, a page on top): the cards beyond the screen and their pictures wait.
  const pageShown = usePageShown();
  const overscan = useLookAhead(state.items.length > 0, OVERSCAN_PX, pageShown);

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
  const { slots, picturesNext } = useCellSlots(
    byNearness(layout, visible, scrollTop, scrollTop + viewport.height + SCROLL_STEP_PX),
    state.items.length === 0,
    frames,
    pageShown,
  );
  const picturesHeld = useHeldPictures(slots, pageShown);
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
        {slots.map((index, slot) => {
          const item = index === null ? undefined : state.items[index];
          const cell = index === null ? undefined : layout.cells[index];
          if (index === null || item === undefined || !cell) return null;
          return (
            // Keyed by cell, not by item: a cell that leaves the band is given an entering item.
            <Cell
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are the keys on purpose
              key={slot}
              item={item}
              index={index}
              build={delegate.itemBuilder}
              left={cell.column * (columnWidth + gap)}
              top={cell.top}
              width={columnWidth}
              height={cell.height}
              picturesHeld={picturesHeld(index) || picturesNext.has(index)}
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
  // A ref, not state: setting state from the mount would render the grid a second time inside
  // its first commit.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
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
