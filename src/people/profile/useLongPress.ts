/*
 * Returns pointer handlers that call back once a press has lasted 500 ms without moving far.
 * Pressing starts a timer, and moving, lifting, leaving or a browser cancel clears it.
 */
import { type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  // Refreshed on every render, so a timer that is already running calls the newest callback and
  // not the one from when the press began.
  latest.current = onLongPress;
  // Clears a pending timer on unmount, so no callback fires for a component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      // A second pointer restarts the wait instead of leaving two timers running.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      // Straight-line distance from the start: 6 px across and 8 px down is exactly 10 and still
      // counts as holding.
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own long-press menu would cover the sheet.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
