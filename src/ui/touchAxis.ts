/** Movement before a touch is known to go across (a swipe) or along (a scroll). */
const LOCK_PX = 8;

/** Which way a touch that has moved by (dx, dy) goes; null while it has moved less than LOCK_PX either way. */
function touchAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}

/** A touch followed from where it started; `axis` is settled by `acrossBy`. */
export interface AxisDrag {
  x: number;
  y: number;
  axis: 'x' | 'y' | null;
}

/**
 * How far the touch has moved across since the drag began, once the drag is known to go across;
 * null while it is not (too little movement yet, a scroll along, or no touch).
 */
export function acrossBy(drag: AxisDrag | null, e: TouchEvent): number | null {
  const t = e.touches[0];
  if (!drag || !t || drag.axis === 'y') return null;
  const dx = t.clientX - drag.x;
  if (drag.axis === null) {
    drag.axis = touchAxis(dx, t.clientY - drag.y);
    if (drag.axis !== 'x') return null;
  }
  return dx;
}
