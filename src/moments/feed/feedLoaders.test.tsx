/*
 * Follows the latest feed's first page when it is asked for before the feed exists, by counting
 * the page 0 requests that reach the dev server. One request means the feed took the early page,
 * two that it had to ask for itself, and none that no early ask went out. Each test starts signed
 * in, with the request log and the module's early page cleared, because both would carry over into
 * the counts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProvidersForTests } from '@/providers';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { dropEarlyFeedPageForTests, EARLY_FEED_PAGE_KEPT_MS, prefetchLatestFirstPage } from './feedLoaders';
import { LatestFeed } from './feeds';

const ctx = withDevServer();
const LIST = '/moments/get-moment-list';

/** The page numbers the latest feed asked for, in order. */
const latestPagesAsked = () =>
  ctx.control
    .requests(LIST)
    .map((r) => r.json as { tabIndex: number; pageNumber: number })
    .filter((body) => body.tabIndex === 0)
    .map((body) => body.pageNumber);
/**
 * Only page 0 counts, as the list may go on to later pages by itself.
 */
const firstPagesAsked = () => latestPagesAsked().filter((page) => page === 0).length;
const cards = () => screen.queryAllByTestId('moment-card');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

beforeEach(async () => {
  await signIn();
  ctx.control.clearRequests();
  dropEarlyFeedPageForTests();
});

afterEach(() => {
  // Gives Date.now back after the case that moves the clock.
  vi.restoreAllMocks();
  resetProvidersForTests();
});

describe("the latest feed's first page asked for on the tab's press", () => {
  it("already in, is drawn by the feed's first render and asked for once", async () => {
    await prefetchLatestFirstPage();
    expect(firstPagesAsked()).toBe(1);
    render(<LatestFeed />);
    // No loading state in between: the first render has cards.
    expect(cards().length).toBeGreaterThan(0);
    expect(screen.getByTestId('latest-feed').textContent).toContain(cards()[0]?.textContent ?? '?');
    await settle();
    expect(firstPagesAsked()).toBe(1);
  });

  it('still on its way, is taken by the feed once it comes, asked once', async () => {
    // The delay keeps the answer out when the feed first renders, so there is no settled page to
    // start with and the feed's own load has to wait for the early one.
    ctx.control.queue(LIST, { kind: 'delay', delayMs: 300 });
    const early = prefetchLatestFirstPage();
    render(<LatestFeed />);
    expect(cards()).toEqual([]);
    await act(() => early);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(firstPagesAsked()).toBe(1);
  });

  // Each row gives a step before the early ask and one before the feed renders. In the age case
  // the clock stands 30 001 ms ahead, 1 ms over the time a page is kept.
  const nothing = async () => undefined;
  it.each<[string, () => Promise<unknown> | undefined, () => Promise<unknown>]>([
    ['it failed', async () => ctx.control.queue(LIST, { kind: 'http500' }), nothing],
    ['another member has signed in since', nothing, () => signIn('13900139000')],
    [
      'it is too old',
      nothing,
      async () => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + EARLY_FEED_PAGE_KEPT_MS + 1),
    ],
  ])('is asked for again when %s', async (_case, beforeAsk, beforeFeed) => {
    await beforeAsk();
    await prefetchLatestFirstPage();
    await beforeFeed();
    render(<LatestFeed />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(firstPagesAsked()).toBe(2);
  });

  it.each([
    ['for a signed-out visitor', () => appPrefs.remove(PrefKeys.accessToken)],
    [
      'once the feed has asked for itself',
      async () => {
        render(<LatestFeed />);
        await waitFor(() => expect(cards().length).toBeGreaterThan(0));
        // Drops the feed's own page 0 request from the log, so that it is not counted as an early
        // ask below.
        ctx.control.clearRequests();
      },
    ],
  ])('asks nothing %s', async (_case, arrange) => {
    await arrange();
    await prefetchLatestFirstPage();
    await settle();
    expect(firstPagesAsked()).toBe(0);
  });
});
