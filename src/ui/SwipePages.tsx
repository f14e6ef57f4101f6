import { type ReactNode, useEffect, useRef } from 'react';
import { acrossBy } from './touchAxis';

/** A swipe this far (a share of the width), or a quick flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_PX = 30;
const FLICK_PX_PER_MS = 0.3;
/** Past the first or last page the track follows the finger at this rate. */
const EDGE_RESISTANCE = 0.3;
const SETTLE = 'transform 300ms ease';

interface Drag {
  x: number;
  y: number;
  at: number;
  axis: 'x' | 'y' | null;
  dx: number;
}

/**
 * Pages side by side that a horizontal swipe turns; `index` places them, and a swipe
 * that ends on another page reports it through `onSwiped` (the owner then moves `index`,
 * or keeps it, which sends the track back). Vertical gestures are left to the pages.
 */
export function SwipePages({
  index,
  onSwiped,
  children,
}: {
  index: number;
  onSwiped(index: number): void;
  children: readonly ReactNode[];
}) {
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, onSwiped, count: children.length });
  latest.current = { index, onSwiped, count: children.length };

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    let drag: Drag | null = null;
    const place = (dx: number, moving: boolean) => {
      el.style.transition = moving ? 'none' : SETTLE;
      el.style.transform = `translate3d(calc(${-latest.current.index * 100}% + ${dx}px), 0, 0)`;
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      drag = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, at: e.timeStamp, axis: null, dx: 0 } : null;
    };
    const onMove = (e: TouchEvent) => {
      const dx = acrossBy(drag, e);
      if (!drag || dx === null) return;
      const { index: at, count } = latest.current;
      const pastEdge = (at === 0 && dx > 0) || (at === count - 1 && dx < 0);
      drag.dx = pastEdge ? dx * EDGE_RESISTANCE : dx;
      place(drag.dx, true);
    };
    const onEnd = (e: TouchEvent) => {
      const ended = drag;
      drag = null;
      if (ended?.axis !== 'x') return;
      const { index: at, count, onSwiped: report } = latest.current;
      const speed = Math.abs(ended.dx) / Math.max(1, e.timeStamp - ended.at);
      const turns =
        Math.abs(ended.dx) > el.clientWidth * TURN_SHARE || (Math.abs(ended.dx) > FLICK_PX && speed > FLICK_PX_PER_MS);
      const next = turns ? Math.min(count - 1, Math.max(0, at - Math.sign(ended.dx))) : at;
      place(0, false);
      if (next !== at) report(next);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Passive: with touch-action pan-y the browser never pans across itself, and a listener
    // that could cancel would hold every vertical fling of the lists until it has run.
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div style={{ height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}>
      <div
        ref={track}
        data-testid="swipe-pages"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translate3d(${-index * 100}%, 0, 0)`,
          transition: SETTLE,
        }}
      >
        {children.map((page, i) => (
          // The pages never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={i} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
