/**
 * Runs callback once, just after the next frame is drawn. It asks for no frame itself:
 * while the page is hidden nothing is drawn and callback waits.
 */
export function runAfterFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    // rAF runs before painting; the task after it runs once the frame is out.
    setTimeout(callback, 0);
  });
}

export function afterFrame(): Promise<void> {
  return new Promise((resolve) => runAfterFrame(resolve));
}
