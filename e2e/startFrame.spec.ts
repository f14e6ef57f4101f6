import type { Page, Route } from '@playwright/test';
import { tabIconSpriteUrl } from '../scripts/tabIconSprite.mjs';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { plainMemberMobile, storeSignedInMember } from './signedIn';

// index.html's start frame draws the index's tab bar before any of the app's code runs, and
// takes a tap on it: the frame shows the tapped tab, and the app opens on it once it is up.

/** The app's entry chunk (not the chunks it imports). */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;

/** Holds the chunks at `address` back until the answer is released. */
async function hold(page: Page, address: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(address, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app's entry chunk and its renderer's chunk. */
const ROOT_APP = /\/assets\/runRootApp-[\w-]+\.js$/;

/**
 * On every document: whether the frame ever held a square card, the moments it painted (with
 * the first one's place), and whether the feed stood without any card once one was shown.
 */
const recordFrameCards = () => {
  const seen = {
    square: false,
    moments: [] as string[],
    firstBox: [] as number[],
    // Where a card after the last painted one would start, and the bottom of the box they show in.
    nextTop: 0,
    feedBottom: 0,
    ownFirstBox: [] as number[],
    shown: false,
    blank: false,
  };
  const boxOf = (card: Element) => {
    const box = card.getBoundingClientRect();
    return [box.left, box.top, box.width, box.height].map(Math.round);
  };
  (window as unknown as { frameCards: typeof seen }).frameCards = seen;
  new MutationObserver(() => {
    if (document.querySelector('#kavro-shell [data-testid="kept-square-card"]')) seen.square = true;
    const painted = document.querySelectorAll('#kavro-shell [data-testid="frame-moment-card"]');
    if (painted.length > 0 && seen.moments.length === 0) {
      seen.moments = [...painted].map((card) => card.getAttribute('data-moment-id') ?? '');
      seen.firstBox = boxOf(painted[0] as Element);
      const feed = (painted[0] as Element).parentElement as Element;
      seen.nextTop =
        (painted[painted.length - 1] as Element).getBoundingClientRect().bottom +
        Number.parseFloat(getComputedStyle(feed).rowGap);
      seen.feedBottom = feed.getBoundingClientRect().bottom;
    }
    const own = document.querySelectorAll('[data-testid="latest-feed"] [data-testid="moment-card"]');
    // Where the feed's first render put its first card (the banners come later, above it).
    if (own.length > 0 && seen.ownFirstBox.length === 0) seen.ownFirstBox = boxOf(own[0] as Element);
    const cards = painted.length + own.length;
    if (cards > 0) seen.shown = true;
    else if (seen.shown) seen.blank = true;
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

interface FrameCards {
  square: boolean;
  moments: string[];
  firstBox: number[];
  nextTop: number;
  feedBottom: number;
  ownFirstBox: number[];
  blank: boolean;
}
const frameCards = (page: Page) => page.evaluate(() => (window as unknown as { frameCards: FrameCards }).frameCards);

test('"时刻" tapped in the start frame before the app is up opens the feed on it; a reload opens on the heart tab', async ({
  page,
  server,
}) => {
  await page.addInitScript(recordFrameCards);
  await storeSignedInMember(page, server, plainMemberMobile(server));
  const release = await hold(page, ENTRY);
  const releaseRenderer = await hold(page, ROOT_APP);
  await page.goto('/index?animations=off', { waitUntil: 'commit' });

  const frame = page.locator('#kavro-shell');
  for (const label of ['心动', '时刻', '消息', '我的']) await expect(frame.getByText(label)).toBeVisible();
  const frameBar = await tabBoxes(page, '#kavro-shell [data-tab]');
  await page.getByTestId('frame-tab-1').click();
  // The frame shows the feed's outline and "时刻" selected, not the heart tab's.
  await expect(frame.getByText('最新')).toBeVisible();
  await expect(frame.locator('.hint')).toBeHidden();
  // Its icon is the selected form of the index's "时刻" icon: the second row of the icons' picture.
  const sprite = `url("${tabIconSpriteUrl('public/assets/icons')}")`;
  for (const [tab, place] of [
    ['frame-tab-0', '0px 0px'],
    ['frame-tab-1', '-23px -23px'],
  ] as const)
    expect(
      await page.getByTestId(tab).evaluate((item) => {
        const icon = getComputedStyle(item.querySelector('i') as Element);
        return [icon.backgroundImage, icon.backgroundPosition];
      }),
    ).toEqual([sprite, place]);
  await expect(page.getByTestId('index-page')).toHaveCount(0);

  // Once the app's entry runs, the feed's first page is asked for and painted into the frame
  // while the renderer is still on its way.
  release();
  const painted = frame.getByTestId('frame-moment-card');
  await expect(painted.first()).toBeVisible();
  expect(await painted.count()).toBeGreaterThan(0);
  releaseRenderer();

  // The feed's own cards take their place, the same ones where they were, with no empty feed between.
  const top = page.getByTestId('route-top');
  const cards = top.getByTestId('latest-feed').getByTestId('moment-card');
  await expect(cards.first()).toBeVisible();
  await expect(top.getByTestId('index-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(frame).toHaveCount(0);
  const recorded = await frameCards(page);
  expect(recorded.square).toBe(false);
  expect(recorded.blank).toBe(false);
  const ids = await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-moment-id') ?? ''));
  expect(recorded.moments).toEqual(ids.slice(0, recorded.moments.length));
  expect(recorded.ownFirstBox).toEqual(recorded.firstBox);
  // Fewer cards than the frame paints at most only when the next one would not show.
  if (recorded.moments.length < 3) expect(recorded.nextTop).toBeGreaterThanOrEqual(recorded.feedBottom);
  // The app's bar took the frame's place without moving a tab.
  expect(await tabBoxes(page, '[data-testid="route-top"] [role="tab"][data-testid^="index-tab-"]')).toEqual(frameBar);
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

// The browser draws a frame as soon as the body starts; on the heart tab's addresses the head's
// styles alone draw the bar there, until the frame's own bar takes its place. It must be that
// bar, pixel for pixel, at every scale.
for (const { width, height, scale } of [
  { width: 390, height: 844, scale: 3 },
  { width: 360, height: 780, scale: 2.75 },
  { width: 384, height: 832, scale: 2.8125 },
  { width: 375, height: 667, scale: 2 },
  { width: 320, height: 568, scale: 1 },
])
  test(`the bar drawn before the frame's markup is the frame's own at ${width}×${height}, ${scale}×`, async ({
    browser,
    server,
  }) => {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width, height },
      deviceScaleFactor: scale,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await storeSignedInMember(page, server, plainMemberMobile(server));
    const release = await hold(page, ENTRY);
    await page.goto('/index?animations=off', { waitUntil: 'commit' });
    const frame = page.locator('#kavro-shell');
    await expect(frame.getByText('心动')).toBeVisible();
    // Once the frame is there, the head draws nothing.
    const drawn = page.locator('head > template');
    expect(await drawn.count()).toBeGreaterThan(0);
    for (const part of await drawn.all()) await expect(part).toBeHidden();
    const bar = { x: 0, y: height - 60, width, height: 60 };
    // The frame's bar without its labels (they come a frame later), then what the head drew
    // before it, as its mark draws it, with the frame out of sight.
    await page.addStyleTag({ content: '#kavro-shell .bar b { visibility: hidden }' });
    const framed = await page.screenshot({ clip: bar, animations: 'disabled' });
    await page.evaluate(() => document.documentElement.setAttribute('data-start', 'index'));
    await page.addStyleTag({ content: '#kavro-shell { visibility: hidden }' });
    const early = await page.screenshot({ clip: bar, animations: 'disabled' });
    expect(early.equals(framed)).toBe(true);
    release();
    await context.close();
  });

test("no start but the heart tab's draws the bar before the frame", async ({ page, server }) => {
  await storeSignedInMember(page, server, plainMemberMobile(server));
  for (const address of ['/login', '/chat', '/account-detail']) {
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForSelector('head > template', { state: 'attached' });
    for (const part of await page.locator('head > template').all()) await expect(part).toBeHidden();
  }
});
