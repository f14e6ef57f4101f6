/** Movement before a touch is known to go across (a swipe) or along (a scroll). */
const LOCK_PX = 8;

/** Which way a touch that has moved by (dx, dy) goes; null while it has moved less than LOCK_PX either way. */
export function touchAxis(dx: number, dy: number): 'x' | 'y' | null {
  if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
}
