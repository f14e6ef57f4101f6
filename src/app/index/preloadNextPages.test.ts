import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '@/app/routes';
import { indexTabs } from './tabs';

const preloaded = vi.hoisted(() => [] as unknown[]);
vi.mock('@/app/routeTypes', () => ({
  preloadPage: async (page: unknown) => {
    preloaded.push(page);
  },
}));

const { preloadNextPages } = await import('./preloadNextPages');

let idle: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
  preloaded.length = 0;
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {
    idle = [];
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function idleMoment(): Promise<void> {
  const run = idle.shift();
  run?.();
  await vi.advanceTimersByTimeAsync(0);
}

const page = (path: string) => routeTable.find((route) => route.path === path)?.page;

describe('preloadNextPages', () => {
  it('waits a second after the index is built, then loads one page per idle moment', async () => {
    preloadNextPages();
    await vi.advanceTimersByTimeAsync(999);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    for (let i = 0; i < 10; i++) await idleMoment();
    expect(preloaded).toEqual([...indexTabs.slice(1).map((tab) => tab.page), page('/account-detail'), page('/chat')]);
  });

  it('loads nothing more once stopped', async () => {
    const stop = preloadNextPages();
    await vi.advanceTimersByTimeAsync(1000);
    await idleMoment();
    stop();
    for (let i = 0; i < 5; i++) await idleMoment();
    expect(preloaded).toHaveLength(1);
  });
});
