import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { plainMemberMobile, storeSignedInMember } from './signedIn';

// index.html's start frame draws the index's tab bar before any of the app's code runs, and
// takes a tap on it: the frame shows the tapped tab, and the app opens on it once it is up.

/** The app's entry chunk (not the chunks it imports). */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's entry back until the answer is released. */
async function holdEntry(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** On every document: whether the frame ever held a square card. */
const recordFrameCards = () => {
  const seen = { square: false };
  (window as unknown as { frameCards: typeof seen }).frameCards = seen;
  new MutationObserver(() => {
    if (document.querySelector('#kavro-shell [data-testid="kept-square-card"]')) seen.square = true;
  }).observe(document, { childList: true, subtree: true });
};

/** Where each tab's icon and label are, in the frame's bar or the app's. */
const tabBoxes = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((tabs) =>
    tabs.flatMap((tab) =>
      [tab.firstElementChild, tab.lastElementChild].map((part) => {
        const box = (part as Element).getBoundingClientRect();
        return [box.left, box.top, box.width, box.height].map(Math.round);
      }),
    ),
  );

const frameCards = (page: Page) =>
  page.evaluate(() => (window as unknown as { frameCards: { square: boolean } }).frameCards);

test('"时刻" tapped in the start frame before the app is up opens the feed on it; a reload opens on the heart tab', async ({
  page,
  server,
}) => {
  await page.addInitScript(recordFrameCards);
  await storeSignedInMember(page, server, plainMemberMobile(server));
  const release = await holdEntry(page);
  await page.goto('/index?animations=off', { waitUntil: 'commit' });

  const frame = page.locator('#kavro-shell');
  for (const label of ['心动', '时刻', '消息', '我的']) await expect(frame.getByText(label)).toBeVisible();
  const frameBar = await tabBoxes(page, '#kavro-shell [data-tab]');
  await page.getByTestId('frame-tab-1').click();
  // The frame shows the feed's outline and "时刻" selected, not the heart tab's.
  await expect(frame.getByText('最新')).toBeVisible();
  await expect(frame.locator('.hint')).toBeHidden();
  expect(
    await page
      .getByTestId('frame-tab-1')
      .evaluate((tab) => getComputedStyle(tab.querySelector('i') as Element).backgroundImage),
  ).toContain('tab22.png');
  await expect(page.getByTestId('index-page')).toHaveCount(0);

  release();
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('latest-feed').getByTestId('moment-card').first()).toBeVisible();
  await expect(top.getByTestId('index-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame).toHaveCount(0);
  // The app's bar took the frame's place without moving a tab.
  expect(await tabBoxes(page, '[data-testid="route-top"] [role="tab"][data-testid^="index-tab-"]')).toEqual(frameBar);
  expect((await frameCards(page)).square).toBe(false);
  // A tap once the app is up works as it always has.
  await top.getByTestId('index-tab-0').click();
  await expect(top.getByTestId('square-card').first()).toBeVisible();

  await page.unrouteAll();
  await page.reload();
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect(top.getByTestId('index-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('index-tab-1')).toHaveAttribute('aria-selected', 'false');
  await expectNoErrorPage(page);
});
