/*
 * Checks when pages are preloaded, with fake timers for the delays and a hand-run queue in place
 * of the browser's idle callbacks. A test first advances the timers past the start delay, which
 * makes the code ask for an idle period, and then calls `idle(ms)` to grant one with that much
 * time left. Calling `idle` while nothing is queued does nothing, and several tests rely on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_ENOUGH_MS, preloadWhenIdle, SHORT_IDLE_PAUSE_MS } from './preloadWhenIdle';

/** Idle callbacks that run when told, each with the idle time given; `asks` counts the asks. */
function stubIdle(asks = { count: 0 }) {
  let queued: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    asks.count++;
    queued.push(callback);
    // The handle is never looked up: cancelling empties the whole queue, which is enough because
    // the preloader has at most one ask pending.
    return queued.length;
  });
  vi.stubGlobal('cancelIdleCallback', () => {
    queued = [];
  });
  return async (timeLeft: number) => {
    // The queue is taken before it runs, so an ask made during the run waits for the next call.
    // One call therefore stands for one idle period.
    const callbacks = queued;
    queued = [];
    for (const callback of callbacks) callback({ didTimeout: false, timeRemaining: () => timeLeft });
    // A preload's settling queues the next idle callback.
    await vi.advanceTimersByTimeAsync(0);
  };
}

const page = () => ({ preload: vi.fn(() => Promise.resolve()) });

describe('preloadWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('preloads one page per long idle period, after the delay, and none in short ones', async () => {
    const idle = stubIdle();
    const pages = [page(), page()];
    preloadWhenIdle(pages, 1_500);
    const preloaded = () => pages.map((p) => p.preload.mock.calls.length);

    // A short period's next ask comes after a pause.
    const short = async () => {
      // 29 ms left, one short of the limit of 30.
      await idle(IDLE_ENOUGH_MS - 1);
      await vi.advanceTimersByTimeAsync(SHORT_IDLE_PAUSE_MS);
    };

    // Long enough, but the start delay has not passed, so nothing has been asked for yet.
    await idle(IDLE_ENOUGH_MS);
    expect(preloaded()).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1_500);
    // Frames of a scroll leave only short gaps.
    for (let i = 0; i < 5; i++) await short();
    expect(preloaded()).toEqual([0, 0]);
    await idle(IDLE_ENOUGH_MS);
    expect(preloaded()).toEqual([1, 0]);
    await short();
    expect(preloaded()).toEqual([1, 0]);
    // The first long period loads the second page; after that no page is left and no ask is
    // queued, so the other one must not load anything again.
    await idle(50);
    await idle(50);
    expect(preloaded()).toEqual([1, 1]);
  });

  it('asks for the next idle period only a pause after a short one, not in every gap of a scroll', async () => {
    const asks = { count: 0 };
    const idle = stubIdle(asks);
    const pages = [page()];
    preloadWhenIdle(pages, 0);
    // Even a delay of 0 goes through a timer, so the first ask appears only once the timers are
    // advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(asks.count).toBe(1);
    await idle(IDLE_ENOUGH_MS - 1);
    // At 249 ms the pause of 250 is still running; the single millisecond below ends it and brings
    // the second ask.
    await vi.advanceTimersByTimeAsync(SHORT_IDLE_PAUSE_MS - 1);
    expect(asks.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks.count).toBe(2);
    await idle(IDLE_ENOUGH_MS);
    expect(pages[0]?.preload).toHaveBeenCalledOnce();
  });

  it('starts nothing more once stopped', async () => {
    const idle = stubIdle();
    const pages = [page(), page()];
    const stop = preloadWhenIdle(pages, 1_500);
    await vi.advanceTimersByTimeAsync(1_500);
    await idle(50);
    // The first page has settled and the ask for the second is already queued, so this covers
    // cancelling a pending idle callback.
    stop();
    await idle(50);
    expect(pages.map((p) => p.preload.mock.calls.length)).toEqual([1, 0]);

    const later = page();
    // Stopped at once, before the delay ends, so here it is the start timer that has to be
    // cleared.
    preloadWhenIdle([later], 1_500)();
    await vi.advanceTimersByTimeAsync(1_500);
    await idle(50);
    expect(later.preload).not.toHaveBeenCalled();
  });

  it('preloads every page after the delay where the browser has no idle callbacks', async () => {
    // The preloader tests for a function when its delay ends, so an undefined global sends it down
    // the path that starts all pages together.
    vi.stubGlobal('requestIdleCallback', undefined);
    const pages = [page(), page()];
    preloadWhenIdle(pages, 1_500);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(pages[0]?.preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    for (const p of pages) expect(p.preload).toHaveBeenCalledOnce();
  });
});
