// The windowed grid's clock: its viewport, the scroll position it draws for, the look-ahead,
// and which cell shows which item.
import {
  createContext,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { runAfterFrame } from '@/ui/frame';
import { assignCells, type CellSlots } from './cellPool';

export interface Viewport {
  width: number;
  height: number;
}

/** The window's size needs no layout to read: the grid starts from it. */
function windowViewport(): Viewport {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Starts from the window's size, so the first page's cards are in the grid's first commit
 * without laying the page out inside it; the scroller's own size follows from a
 * ResizeObserver, whose first report comes once the browser has laid the page out anyway.
 */
export function useViewport(scroller: RefObject<HTMLElement | null>): Viewport {
  const [viewport, setViewport] = useState<Viewport>(windowViewport);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const fallback = windowViewport();
      const width = el.clientWidth || fallback.width;
      const height = el.clientHeight || fallback.height;
      setViewport((was) => (was.width === width && was.height === height ? was : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  return viewport;
}

/** The grid redraws when the scroll position crosses a step of this size, not on every frame. */
export const SCROLL_STEP_PX = 200;

/**
 * A frame whose callbacks start this long after the frame began was held up by other work (a
 * page that came in, a burst of pictures): building a card in it would only make it later.
 */
const LATE_FRAME_MS = 12;
/** Passes in a row that may leave their cards to a frame on time; the next one builds anyway. */
const LATE_PASSES_SKIPPED = 3;

/**
 * The scroll position rounded down to a step (the drawn band is widened by one step to cover
 * it), and a way to ask for another pass. Both are applied at most once a frame, in the frame's
 * own callback and at once, so a pass is drawn in the frame that asked for it; each pass is
 * kept small (a few new cards), so it needs no slicing across tasks.
 */
export interface ScrollFrames {
  scrollTop: number;
  requestPass: () => void;
  /**
   * True while the frame's own pass renders and the frame is on time (or late passes have
   * waited long enough): new cards are built then, and only then.
   */
  inPass: () => boolean;
}

export function useScrollFrames(scroller: RefObject<HTMLElement | null>): ScrollFrames {
  const [scrollTop, setScrollTop] = useState(0);
  const [, setPass] = useState(0);
  const frame = useRef(0);
  const passing = useRef(false);
  const passWanted = useRef(false);
  const latePasses = useRef(0);
  const element = useRef<HTMLElement | null>(null);

  const schedule = useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame((frameStart) => {
      frame.current = 0;
      const late = performance.now() - frameStart > LATE_FRAME_MS && latePasses.current < LATE_PASSES_SKIPPED;
      latePasses.current = late ? latePasses.current + 1 : 0;
      const el = element.current;
      const next = el ? Math.floor(Math.max(0, el.scrollTop) / SCROLL_STEP_PX) * SCROLL_STEP_PX : 0;
      // A late frame leaves the pass it was asked for to the next frame.
      const pass = passWanted.current && !late;
      if (pass) passWanted.current = false;
      passing.current = !late;
      try {
        flushSync(() => {
          setScrollTop(next);
          if (pass) setPass((n) => n + 1);
        });
      } finally {
        passing.current = false;
      }
      if (passWanted.current) schedule();
    });
  }, []);

  useEffect(() => {
    const el = scroller.current;
    element.current = el;
    if (!el) return;
    el.addEventListener('scroll', schedule, { passive: true });
    return () => el.removeEventListener('scroll', schedule);
  }, [scroller, schedule]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  const requestPass = useCallback(() => {
    passWanted.current = true;
    schedule();
  }, [schedule]);
  const inPass = useCallback(() => passing.current, []);
  return { scrollTop, requestPass, inPass };
}

/**
 * The look-ahead beyond the screen: none for the first cards, so the first screen is drawn
 * with only what it shows, then the full look-ahead once that frame is out. While the grid is
 * not shown the look-ahead waits, and starts once it is.
 */
export function useLookAhead(hasItems: boolean, full: number, shown = true): number {
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!hasItems || !shown || overscan > 0) return;
    let live = true;
    runAfterFrame(() => {
      if (live) startTransition(() => setOverscan(full));
    });
    return () => {
      live = false;
    };
  }, [hasItems, shown, overscan, full]);
  return overscan;
}

/** New cards built per pass once the first screen is up; the look-ahead covers the wait. */
const NEW_CELLS_PER_PASS = 1;
/** Cells kept mounted beyond the band, ready to be given the next entering cards. */
const SPARE_CELLS = 4;

const NONE: ReadonlySet<number> = new Set();

export interface CellAssignmentNow {
  slots: CellSlots;
  /** Items whose card was built in this pass: their pictures come with the next one. */
  picturesNext: ReadonlySet<number>;
}

/**
 * The cells to draw for the wanted items (most urgent first). A band with nothing drawn yet is
 * built at once, pictures and all; after that a card enters per frame, in the frame's pass,
 * and its pictures in the next pass, which builds no card: a frame either builds a card or
 * starts its pictures, never both. Other renders (a page that came in, the look-ahead growing)
 * only ask for a pass, so their task does not build cards on top of the frame's own. While the
 * grid is not shown no pass is asked for: the cards still to come wait, and follow once it is
 * shown.
 */
export function useCellSlots(
  wanted: readonly number[],
  noItems: boolean,
  frames: ScrollFrames,
  shown = true,
): CellAssignmentNow {
  const committed = useRef<CellSlots>([]);
  const waiting = useRef<ReadonlySet<number>>(NONE);
  // A refresh lets every cell go: its indices would name the new list's items.
  const current = noItems ? [] : committed.current;
  // Nothing of the band on screen yet (the first page, a jump): all of it at once.
  const onScreen = current.some((item) => item !== null && wanted.includes(item));
  const inPass = shown && frames.inPass();
  const releasing = inPass && waiting.current.size > 0;
  const { slots, pending } = assignCells(
    current,
    wanted,
    onScreen ? (inPass && !releasing ? NEW_CELLS_PER_PASS : 0) : Number.POSITIVE_INFINITY,
    SPARE_CELLS,
  );
  let picturesNext = NONE;
  if (onScreen && !releasing) {
    if (inPass) {
      const before = new Set(current);
      const entered = slots.filter((item): item is number => item !== null && !before.has(item));
      if (entered.length > 0) picturesNext = new Set(entered);
    } else {
      picturesNext = waiting.current;
    }
  }
  useLayoutEffect(() => {
    committed.current = slots;
    waiting.current = picturesNext;
  });
  useEffect(() => {
    if ((pending > 0 || picturesNext.size > 0) && shown) frames.requestPass();
  });
  return { slots, picturesNext };
}

/**
 * True inside a cell whose pictures wait: its card was built while the grid was not shown, or
 * in this frame's pass (its pictures start with the next one).
 */
export const CellPicturesHeld = createContext(false);

/**
 * Which cells' pictures wait: those given their item while the grid was not shown, until it is
 * shown. A card built while shown keeps its pictures whatever happens after.
 */
export function useHeldPictures(slots: CellSlots, shown: boolean): (item: number) => boolean {
  const released = useRef<ReadonlySet<number>>(new Set());
  useLayoutEffect(() => {
    const drawn = new Set<number>();
    for (const item of slots) if (item !== null && (shown || released.current.has(item))) drawn.add(item);
    released.current = drawn;
  });
  const now = released.current;
  return (item) => !shown && !now.has(item);
}
