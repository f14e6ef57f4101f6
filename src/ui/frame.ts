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

/**
 * Runs `run` once, just before the frame after the next one: the next frame shows what is there
 * now, and the work goes into the one after it. A hidden page draws none, so soon all the same.
 */
export function afterFirstFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => requestAnimationFrame(once));
  setTimeout(once, 300);
}
