import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { plainMemberMobile, signInAndStart } from './signedIn';

// A later start paints the square's first cards that the last run kept, before any of the
// app's code runs; a first start paints the first page there as soon as it is read. The
// app's grid then takes over without the screen going blank.

const LIST = '/accounts/get-home-account-list-v2';
const KEPT_KEY = 'kavro.keptSquarePage';

/**
 * On every document: the names on the painted cards (the top row comes first, the rest a
 * frame later), whether they were the first page just read (not kept), and whether the
 * square stood without any card once one had been shown.
 */
const recordCards = () => {
  const seen = { painted: [] as string[], firstFrame: [] as number[][], fresh: false, shown: false, blank: false };
  (window as unknown as { keptCards: typeof seen }).keptCards = seen;
  new MutationObserver(() => {
    const painted = document.querySelectorAll('[data-testid="kept-square-card"]');
    if (seen.painted.length === 0)
      seen.firstFrame = [...painted].map((card) => {
        const box = card.getBoundingClientRect();
        const grid = card.parentElement?.getBoundingClientRect().top ?? Number.NaN;
        return [box.left, box.top - grid, box.width, box.height];
      });
    if (painted.length > seen.painted.length) {
      seen.painted = [...painted].map((card) => card.querySelector('.kept-name-text')?.textContent ?? '');
      seen.fresh = painted[0]?.closest('[data-fresh]') !== null;
    }
    const cards = painted.length + document.querySelectorAll('[data-testid="square-card"]').length;
    if (cards > 0) seen.shown = true;
    else if (seen.shown && location.pathname === '/index') seen.blank = true;
  }).observe(document, { childList: true, subtree: true });
};

const recorded = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          keptCards: { painted: string[]; firstFrame: number[][]; fresh: boolean; blank: boolean };
        }
      ).keptCards,
  );

const boxes = (page: Page) =>
  page
    .getByTestId('route-top')
    .getByTestId('square-card')
    .evaluateAll((cards) =>
      cards.slice(0, 2).map((card) => {
        const box = card.getBoundingClientRect();
        const grid = card.closest('[data-testid="square-grid"]')?.getBoundingClientRect().top ?? Number.NaN;
        return [box.left, box.top - grid, box.width, box.height];
      }),
    );

const names = (page: Page) =>
  page
    .getByTestId('route-top')
    .getByTestId('square-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

test('a first start paints the first page as it is read, a later one the kept cards; the live grid takes over, and none is painted after signing out', async ({
  page,
  server,
  control,
}) => {
  await page.addInitScript(recordCards);
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  const cards = top.getByTestId('square-card');
  await expect(cards.nth(3)).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)).not.toBeNull();
  const first = (await names(page)).slice(0, 4);
  // Nothing was kept yet: the frame painted the first page as soon as it was read, at least
  // its top row, and the grid took over with the same cards.
  const firstStart = await recorded(page);
  expect(firstStart.fresh).toBe(true);
  expect(firstStart.painted.length).toBeGreaterThanOrEqual(2);
  expect(firstStart.painted).toEqual((await names(page)).slice(0, firstStart.painted.length));
  expect(firstStart.blank).toBe(false);

  // The server has news for the next start: the first member has a new name.
  const firstId = await cards.first().getAttribute('data-account-id');
  const renamed = [...server.store.accounts.values()].find((a) => a.accountId === firstId);
  if (!renamed) throw new Error('the first card has no account');
  renamed.username = '新的名字';
  control.queue(LIST, { kind: 'delay', delayMs: 1500 });
  await page.reload();

  // The kept cards come first (painted, then the grid's own), the fresh page replaces them.
  // The first frame holds the top row, placed in the grid as the grid's own cards then are.
  await expect(cards.first()).toHaveAttribute('aria-label', first[0] as string);
  const kept = await recorded(page);
  expect(kept.fresh).toBe(false);
  expect(kept.painted.slice(0, 4)).toEqual(first);
  const grid = await boxes(page);
  expect(kept.firstFrame).toHaveLength(2);
  for (const [card, box] of kept.firstFrame.entries())
    for (const [i, length] of box.entries()) expect(length).toBeCloseTo(grid[card]?.[i] ?? Number.NaN, 0);
  await expect(cards.first()).toHaveAttribute('aria-label', '新的名字');
  expect((await names(page)).slice(1, 4)).toEqual(first.slice(1));
  await expect(page.getByTestId('kept-square-card')).toHaveCount(0);
  expect((await recorded(page)).blank).toBe(false);

  await cards.first().click();
  await expect(top.getByTestId('account-detail')).toContainText('新的名字');
  await page.goBack();

  // Signing out removes them: no start on "/" or "/index" paints a card.
  await page.getByTestId('index-tab-3').click();
  await top
    .getByTestId('mine-menu-row')
    .filter({ has: page.getByText('设置', { exact: true }) })
    .click();
  await top.getByText('帐号安全').click();
  await top.getByText('退出登录').click();
  await expect(top.getByText('欢迎来到Kavro')).toBeVisible();
  for (const path of ['/', '/index']) {
    await page.goto(`${path}?animations=off`);
    await expect(top.getByText('欢迎来到Kavro')).toBeVisible();
    expect((await recorded(page)).painted).toEqual([]);
    await expect(page.getByTestId('kept-square-card')).toHaveCount(0);
  }
  expect(await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)).toBeNull();
  await expectNoErrorPage(page);
});
