import './pullToRefresh.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import { reportError } from '@/platform/crash';
import { nextPull, PULL_IDLE, type PullEvent, type PullState, type PullStatus, pullText } from './pullMachine';

/** Movement before the gesture is known to be a pull (down) or something else. */
const LOCK_PX = 8;
const SETTLE_MS = 300;

export interface PullToRefreshProps {
  /** A promise keeps the indicator open until it settles; a failure closes it too. */
  onRefresh(): unknown;
  headHeight?: number;
  threshold?: number;
  children: ReactNode;
}

interface Touch {
  x: number;
  y: number;
  /** null until the finger has moved far enough to tell. */
  pulling: boolean | null;
}

// Any scrolled ancestor (the list itself, or a page around it) means the finger scrolls it back.
function atTop(from: EventTarget | null, root: HTMLElement): boolean {
  for (let el: Element | null = from instanceof Element ? from : root; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return window.scrollY <= 0;
}

/**
 * Pull the content down from its top and release to refresh. The touch listeners are passive,
 * so scrolling never waits for them; while the list rests at its top its touch-action lets the
 * browser pan only down the list, so a finger pulling down moves the content alone, by a
 * transform, without laying anything out again.
 */
export function PullToRefresh({ onRefresh, headHeight = 40, threshold = 60, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('idle');
  const latest = useRef({ onRefresh, metrics: { headHeight, threshold } });
  latest.current = { onRefresh, metrics: { headHeight, threshold } };

  useEffect(() => {
    const el = root.current;
    const moved = track.current;
    if (!el || !moved) return;
    let state: PullState = PULL_IDLE;
    let touch: Touch | null = null;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    let live = true;

    const place = (next: PullState, following: boolean) => {
      if (next.status === 'idle') {
        moved.style.transition = '';
        moved.style.transform = '';
        moved.style.willChange = '';
        return;
      }
      moved.style.willChange = 'transform';
      moved.style.transition = following ? 'none' : `transform ${SETTLE_MS}ms ease-out`;
      moved.style.transform = `translate3d(0, ${next.offset}px, 0)`;
    };

    const refresh = () => {
      let result: unknown;
      try {
        result = latest.current.onRefresh();
      } catch (error) {
        reportError(error);
        dispatch({ type: 'failed' });
        return;
      }
      Promise.resolve(result).then(
        () => dispatch({ type: 'refreshed' }),
        (error: unknown) => {
          reportError(error);
          dispatch({ type: 'failed' });
        },
      );
    };

    function dispatch(event: PullEvent, following = false) {
      if (!live) return;
      const previous = state;
      const next = nextPull(previous, event, latest.current.metrics);
      if (next === previous) return;
      state = next;
      place(next, following);
      if (next.status === previous.status) return;
      clearTimeout(closeTimer);
      setStatus(next.status);
      if (next.status === 'refreshing') refresh();
      if (next.status === 'complete' || next.status === 'closing') {
        if (animationsEnabled()) closeTimer = setTimeout(() => dispatch({ type: 'closed' }), SETTLE_MS);
        else dispatch({ type: 'closed' });
      }
    }

    const onStart = (e: TouchEvent) => {
      // A second finger ends a pull without refreshing.
      if (touch?.pulling) dispatch({ type: 'cancel' });
      const t = e.touches[0];
      // A touch that comes down while a refresh holds the list open is no pull, even once it has closed.
      const held = state.status === 'refreshing' || state.status === 'complete';
      touch = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY, pulling: held ? false : null } : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t || touch.pulling === false) return;
      const dx = t.clientX - touch.x;
      const dy = t.clientY - touch.y;
      if (touch.pulling === null) {
        if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return;
        touch.pulling = dy > Math.abs(dx) && atTop(e.target, el);
        if (!touch.pulling) return;
      }
      dispatch({ type: 'move', distance: dy }, true);
    };
    const onEnd = (e: TouchEvent) => {
      const ended = touch;
      touch = null;
      if (ended?.pulling) dispatch({ type: e.type === 'touchcancel' ? 'cancel' : 'release' });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });

    // Whether the content rests at its top, which decides the touch-action for the next touch.
    let observer: IntersectionObserver | undefined;
    const mark = sentinel.current;
    if (mark && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          if (entry) el.classList.toggle('kv-pull-at-top', entry.isIntersecting);
        },
        { threshold: 0 },
      );
      observer.observe(mark);
    }

    return () => {
      live = false;
      clearTimeout(closeTimer);
      observer?.disconnect();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const text = pullText(status);
  return (
    <div ref={root} className="kv-pull">
      {/* Outside the track, so a list held open by a refresh still tells whether it rests at its top. */}
      <div ref={sentinel} className="kv-pull-sentinel" />
      <div ref={track} className="kv-pull-track">
        {text !== null && (
          <div
            className="kv-pull-head"
            data-testid="pull-to-refresh-head"
            style={{ height: headHeight, marginTop: -headHeight }}
          >
            {text}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}
