/**
 * A page's code is fetched (and evaluated once in) only in an idle period with this much time
 * left, never on a timeout: a member scrolling leaves only short gaps between frames.
 */
export const IDLE_ENOUGH_MS = 30;

interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Preloads the pages in turn, after `afterMs`, one per long idle period. The returned function
 * stops what has not started. Without idle callbacks, all of them after `afterMs`.
 */
export function preloadWhenIdle(pages: readonly Preloadable[], afterMs: number): () => void {
  const left = [...pages];
  let idle: number | undefined;
  let stopped = false;
  const step = (deadline: IdleDeadline) => {
    idle = undefined;
    if (stopped) return;
    if (deadline.timeRemaining() < IDLE_ENOUGH_MS) {
      idle = requestIdleCallback(step);
      return;
    }
    void left
      .shift()
      ?.preload()
      .then(() => {
        if (!stopped && left.length > 0) idle = requestIdleCallback(step);
      });
  };
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(step);
    else for (const page of left) void page.preload();
  }, afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
