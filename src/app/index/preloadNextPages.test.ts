/*
 * Runs preloadNextPages on a fake clock, with an idle queue the tests empty by hand, to check
 * which pages it asks for and when. preloadPage is replaced by a recorder, so the assertions
 * compare page objects in order. Each idleMoment call runs at most one queued callback and then
 * flushes the promises behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/routes';
import { SHORT_IDLE_PAUSE_MS } from '@/ui/preloadWhenIdle';
import { indexTabs } from './tabs';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this array.
 */
const preloaded = vi.hoisted(() => [] as unknown[]);
vi.mock('@/app/routeTypes', () => ({
  preloadPage: async (page: unknown) => {
    preloaded.push(page);
  },
}));

const { preloadNextPages } = await import('./preloadNextPages');

let idle: Array<(deadline: IdleDeadline) => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
  preloaded.length = 0;
  idle = [];
  // push returns the new length, which serves as the handle; the cancel stub ignores handles and
  // drops the whole queue.
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {
    idle = [];
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** An idle period with timeLeft ms left in it. */
async function idleMoment(timeLeft = 50): Promise<void> {
  const run = idle.shift();
  run?.({ didTimeout: false, timeRemaining: () => timeLeft });
  await vi.advanceTimersByTimeAsync(0);
}

const page = (path: string) => routeTable.find((route) => route.path === path)?.page;

describe('preloadNextPages', () => {
  it('waits 3 s after the index is built, then loads one page per long idle period', async () => {
    preloadNextPages();
    await vi.advanceTimersByTimeAsync(2999);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // A short idle period loads nothing and waits for the next one, asked a pause later.
    await idleMoment(10);
    await vi.advanceTimersByTimeAsync(SHORT_IDLE_PAUSE_MS);
    expect(preloaded).toEqual([]);
    // Ten moments outnumber the five pages (three tabs, two routes), so a surplus load would show.
    for (let i = 0; i < 10; i++) await idleMoment();
    expect(preloaded).toEqual([...indexTabs.slice(1).map((tab) => tab.page), page('/account-detail'), page('/chat')]);
  });

  it('loads nothing more once stopped', async () => {
    const stop = preloadNextPages();
    await vi.advanceTimersByTimeAsync(3000);
    await idleMoment();
    stop();
    for (let i = 0; i < 5; i++) await idleMoment();
    expect(preloaded).toHaveLength(1);
  });
});
