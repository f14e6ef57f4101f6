/**
 * A page's code is fetched (and evaluated once in) only in an idle period with this much time
 * left, never on a timeout: a member scrolling leaves only short gaps between frames.
 */
export const IDLE_ENOUGH_MS = 30;

/**
 * After an idle period too short, the next one is asked for this much later, not at once:
 * while the member scrolls, every gap between frames would otherwise run a callback of ours.
 */
export const SHORT_IDLE_PAUSE_MS = 250;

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
      timer = setTimeout(ask, SHORT_IDLE_PAUSE_MS);
      return;
    }
    void left
      .shift()
      ?.preload()
      .then(() => {
        if (!stopped && left.length > 0) ask();
      });
  };
  const ask = () => {
    if (!stopped) idle = requestIdleCallback(step);
  };
  let timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') ask();
    else for (const page of left) void page.preload();
  }, afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
