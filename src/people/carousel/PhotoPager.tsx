import './carousel.css';
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { animationsEnabled } from '@/config/startupFlags';
import { runAfterFrame } from '@/ui/frame';
import { AppNetworkImage } from '@/ui/image';
import { acrossBy } from '@/ui/touchAxis';
import { openPhotoViewer } from '@/ui/viewer';
import { CarouselDots } from './CarouselDots';

const TAP_SLOP_PX = 10;
/** A swipe this far (a share of the width), or a quick flick, turns the photo. */
const TURN_SHARE = 0.25;
const FLICK_PX = 30;
const FLICK_PX_PER_MS = 0.3;
const SETTLE_MS = 300;

export interface PhotoPagerProps {
  photos: readonly string[];
  radius?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Where photo `i` stands, in widths from the frame, when the pager shows position `at`: the
 * photos go round, so each is put on the side nearer to `at` (the last one left of the first).
 */
export function photoOffset(i: number, at: number, count: number): number {
  const half = count / 2;
  return ((((i - at + half) % count) + count) % count) - half;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

interface Drag {
  x: number;
  y: number;
  at: number;
  axis: 'x' | 'y' | null;
  from: number;
  dx: number;
}

/**
 * Photos side by side that a horizontal swipe turns, round from the last to the first; vertical
 * gestures are left to the page. The photos are moved directly while a finger or the settling
 * runs, and the shown index is set once they stand.
 */
export function PhotoPager({ photos, radius, style, ...rest }: PhotoPagerProps) {
  const [index, setIndex] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const slides = useRef<Array<HTMLDivElement | null>>([]);
  const shown = useRef(0);
  shown.current = index;
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const testId = rest['data-testid'] ?? 'photo-carousel';
  const count = photos.length;

  useEffect(() => {
    const el = frame.current;
    if (!el || count < 2) return;
    let drag: Drag | null = null;
    let position = shown.current;
    let settling = 0;
    const draw = (at: number) => {
      position = at;
      slides.current.forEach((slide, i) => {
        if (slide) slide.style.transform = `translate3d(${photoOffset(i, at, count) * 100}%, 0, 0)`;
      });
    };
    const stopSettling = () => {
      cancelAnimationFrame(settling);
      settling = 0;
    };
    const settle = (target: number) => {
      stopSettling();
      const next = ((target % count) + count) % count;
      const land = () => {
        draw(next);
        // The index (and the dots) follow once the photo stands.
        if (next !== shown.current) runAfterFrame(() => setIndex(next));
      };
      const from = position;
      if (!animationsEnabled() || from === target) {
        land();
        return;
      }
      let started: number | null = null;
      const step = (now: number) => {
        started ??= now;
        const t = Math.min(1, (now - started) / SETTLE_MS);
        if (t >= 1) {
          settling = 0;
          land();
          return;
        }
        draw(from + (target - from) * easeOut(t));
        settling = requestAnimationFrame(step);
      };
      settling = requestAnimationFrame(step);
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        drag = null;
        return;
      }
      stopSettling();
      drag = { x: t.clientX, y: t.clientY, at: e.timeStamp, axis: null, from: position, dx: 0 };
    };
    const onMove = (e: TouchEvent) => {
      const dx = acrossBy(drag, e);
      if (!drag || dx === null) return;
      drag.dx = dx;
      draw(drag.from - dx / Math.max(1, el.clientWidth));
    };
    const onEnd = (e: TouchEvent) => {
      const ended = drag;
      drag = null;
      if (!ended) return;
      if (ended.axis !== 'x') {
        // A touch that stopped a settling photo lets it finish.
        if (position !== Math.round(position)) settle(Math.round(position));
        return;
      }
      const speed = Math.abs(ended.dx) / Math.max(1, e.timeStamp - ended.at);
      const turns =
        Math.abs(ended.dx) > el.clientWidth * TURN_SHARE || (Math.abs(ended.dx) > FLICK_PX && speed > FLICK_PX_PER_MS);
      const base = Math.round(ended.from);
      settle(turns ? base - Math.sign(ended.dx) : Math.round(position));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Passive: with touch-action pan-y the browser never pans across itself, and the page's
    // vertical scroll is never held up by this listener.
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      stopSettling();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [count]);

  if (count === 0) {
    // Nothing to page through: a plain dark area keeps the header's shape.
    return <div data-testid={testId} style={{ background: '#212121', width: '100%', height: '100%', ...style }} />;
  }

  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  const isTap = (event: { clientX: number; clientY: number }) => {
    const start = pressedAt.current;
    pressedAt.current = null;
    if (!start) return true;
    return Math.hypot(event.clientX - start.x, event.clientY - start.y) <= TAP_SLOP_PX;
  };

  return (
    <div
      ref={frame}
      data-testid={testId}
      data-index={index}
      className="kv-photo-pager"
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      {photos.map((url, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
          key={i}
          ref={(slide) => {
            slides.current[i] = slide;
          }}
          className="kv-photo-pager-slide"
          style={{ transform: `translate3d(${photoOffset(i, index, count) * 100}%, 0, 0)` }}
        >
          <button
            type="button"
            aria-label={`照片 ${i + 1}/${count}`}
            className="kv-photo-pager-photo"
            onPointerDown={onPointerDown}
            onClick={(event) => {
              if (isTap(event)) void openPhotoViewer(photos, i, event.currentTarget.getBoundingClientRect());
            }}
            style={{ borderRadius: radius }}
          >
            <AppNetworkImage url={url} fit="cover" radius={radius} />
          </button>
        </div>
      ))}
      <CarouselDots count={count} active={index} />
    </div>
  );
}
