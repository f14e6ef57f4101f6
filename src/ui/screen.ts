/** Logical (CSS pixel) width of the screen the app is drawn on. */
export function screenWidth(): number {
  return globalThis.innerWidth;
}

/** Logical (CSS pixel) height of the screen the app is drawn on. */
export function screenHeight(): number {
  return globalThis.innerHeight;
}
