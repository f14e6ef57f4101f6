/*
 * Plays through the moments tab in the browser: paging the feeds, opening a moment to like and
 * comment, posting and deleting one, and visiting an author's page. The checks join three sources:
 * what the page draws, the requests recorded by the server's control, and the moments in its
 * store. Helpers scroll with the mouse wheel, swipe with raw touch events, and use the store to
 * choose a moment that suits the test. Tests sign in and open the tab first, since the helpers
 * expect a feed already on screen.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../devserver/media/png';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// Members start signed in (see signedIn.ts) and open the moments tab.

const LIST = '/moments/get-moment-list';

/**
 * Gives the page numbers asked for one tab's feed, in the order the requests are listed. The list
 * is read afresh at each call, so it can be polled; without a control it is empty.
 */
const pagesAsked = (server: DevServer, tabIndex: number) =>
  (server.control?.requests(LIST) ?? [])
    .map((r) => r.json as { tabIndex: number; pageNumber: number })
    .filter((body) => body.tabIndex === tabIndex)
    .map((body) => body.pageNumber);

async function openMomentsTab(page: Page): Promise<void> {
  await page.getByTestId('route-top').getByTestId('index-tab-1').click();
  await expect(page.getByTestId('route-top').getByTestId('moment-card').first()).toBeVisible();
}

/**
 * Scrolls a visible feed until further pages have been requested. The first page is already
 * loaded, so round n waits for more than n requests: with pages = 3 the helper returns after at
 * least four.
 */
async function scrollPages(page: Page, server: DevServer, feed: string, tabIndex: number, pages: number) {
  const list = page.getByTestId('route-top').getByTestId(feed);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${feed} is not on screen`);
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // feed.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let n = 1; n <= pages; n++) {
    // The wheel turns inside the poll because one turn may not reach the end of the list, or may
    // come before new cards are laid out. Each retry scrolls further, then counts again.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 3000);
        return pagesAsked(server, tabIndex).length;
      })
      .toBeGreaterThan(n);
  }
}

test('a member browses both feeds through several pages', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMomentsTab(page);
  const top = page.getByTestId('route-top');
  await expect(top.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('moment-banners')).toBeVisible();
  await scrollPages(page, server, 'latest-feed', 0, 3);
  // Scrolling may have asked for more than needed, so just the first four requests are compared.
  // They must start at page 0 with no page skipped or asked twice.
  expect(pagesAsked(server, 0).slice(0, 4)).toEqual([0, 1, 2, 3]);
  // count() covers cards in the DOM whether or not they are in view, so this limits how many the
  // feed keeps drawn after several pages.
  const drawn = await top.getByTestId('latest-feed').getByTestId('moment-card').count();
  expect(drawn).toBeLessThan(30);

  await top.getByRole('tab', { name: '关注' }).click();
  await expect(top.getByTestId('following-feed').getByTestId('moment-card').first()).toBeVisible();
});

/** A finger swipe from right to left across a carousel. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId('route-top').getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId} on screen`);
  // The touches go through a DevTools session, which needs Chromium: Playwright's mouse sends no
  // touch events, and its touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  // The finger goes down at 80% of the width and travels to about 20%. On a carousel 390 px wide
  // starting at x = 0, that is from 312 to about 78, in steps of 19.5 px.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) });
  for (let f = 0.75; f >= 0.2; f -= 0.05) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * f) });
    // A pause of about one frame spreads the moves over time, so the page sees a drag and not a
    // single jump.
    await page.waitForTimeout(16);
  }
  // A touchEnd carries no points: the empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The pages spring into place (a JS animation the start-up flag does not stop).
  await page.waitForTimeout(700);
}

/** Scrolls the latest feed to a moment with several photos whose newest comment has a few replies, and opens it. */
async function openMomentWithReplies(page: Page, server: DevServer): Promise<string> {
  const store = server.store.moments;
  // Judges a moment by the store, not by the page. It needs two photos for the swipe and, under
  // its last level-one comment, one to eight replies so that there is one to answer. A moment
  // without comments makes at(-1) undefined and does not fit.
  const fits = (id: string) => {
    const newest = store.levelOne(id).at(-1);
    return (
      (store.moments.get(id)?.images.length ?? 0) >= 2 &&
      newest !== undefined &&
      store.repliesOf(newest.commentId).length > 0 &&
      store.repliesOf(newest.commentId).length < 9
    );
  };
  const cards = page.getByTestId('route-top').getByTestId('moment-card');
  const list = page.getByTestId('route-top').getByTestId('latest-feed');
  const box = await list.boundingBox();
  if (!box) throw new Error('the feed is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Tries at most 40 rounds of 600 px, 24,000 px in all, then throws, so a feed without a fitting
  // moment ends with a clear message.
  for (let tries = 0; tries < 40; tries++) {
    for (const card of await cards.all()) {
      const id = (await card.getAttribute('data-moment-id')) ?? '';
      // isVisible answers at once without waiting, so a card that is not visible is passed over
      // and looked at again in the next round.
      if (fits(id) && (await card.isVisible())) {
        await card.click();
        // The id is returned so that the caller can read the same moment from the store.
        return id;
      }
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  throw new Error('no moment with photos and replies in the feed');
}

test('a member opens a moment, swipes its photos, likes it, comments and replies to a reply', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMomentsTab(page);
  const top = page.getByTestId('route-top');
  const momentId = await openMomentWithReplies(page, server);
  const moment = server.store.moments.moments.get(momentId);
  if (!moment) throw new Error('the moment is gone');
  await expect(top.getByTestId('moment-detail')).toBeVisible();
  await expect(top.getByTestId('comment-item').first()).toBeVisible();

  // Swipe to the second photo, then look at it full screen.
  const carousel = top.getByTestId('moment-photo-carousel');
  // The swipe and its check are retried together. A new swipe is made only while the index is not
  // 1, so a carousel that settled late is not pushed on to the third photo. The inner limit of one
  // second leaves room for several tries within ten.
  await expect(async () => {
    if ((await carousel.getAttribute('data-index')) !== '1') await swipeLeft(page, 'moment-photo-carousel');
    await expect(carousel).toHaveAttribute('data-index', '1', { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await carousel.getByRole('button', { name: /^照片 2\// }).click();
  // data-index counts from 0 and the viewer's title from 1, so index 1 appears as "2/" and the
  // number of images.
  await expect(page.getByTestId('photo-viewer').getByTestId('viewer-title')).toHaveText(`2/${moment.images.length}`);
  await page.goBack();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  // Like: the filled heart and one more.
  const likes = moment.likes.size;
  // The number of likes was taken before this tap, so 7 likes must become 8. The step counts on a
  // moment that this member has not liked yet.
  await top.getByTestId('moment-like').click();
  await expect(top.getByTestId('moment-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(top.getByTestId('like-count')).toHaveAttribute('data-count', String(likes + 1));

  // A comment on the moment.
  await top.getByTestId('comment-box').click();
  const input = page.getByTestId('comment-input');
  await input.fill('第一次来这里留言');
  await input.press('Enter');
  await expect(page.getByTestId('toast')).toHaveText('评论成功');
  // The sheet must be gone before the reply is pressed, or it could still cover the comments.
  await expect(page.getByTestId('comment-input-sheet')).toHaveCount(0);
  await expect(top.getByTestId('comment-text').filter({ hasText: '第一次来这里留言' })).toBeVisible();

  // A reply to a reply, by a long press on the reply.
  const reply = top.getByTestId('comment-replies').first().getByTestId('comment-row').first();
  const replyText = (await reply.getByTestId('comment-text').textContent()) ?? '';
  const replyBox = await reply.boundingBox();
  if (!replyBox) throw new Error('no reply on screen');
  await page.mouse.move(replyBox.x + 80, replyBox.y + replyBox.height / 2);
  await page.mouse.down();
  // The button is held for 700 ms so that the page takes it as a long press; released at once, it
  // would be a plain click.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId('comment-action-sheet').getByRole('menuitem', { name: '回复' }).click();
  await page.getByTestId('comment-input').fill('我也这么觉得');
  await page.getByTestId('comment-input').press('Enter');
  await expect(page.getByTestId('comment-input-sheet')).toHaveCount(0);
  const block = top.getByTestId('comment-replies').first();
  // The text is looked for inside the block of the reply that was pressed, so a new comment
  // standing on its own would not pass.
  await expect(block.getByTestId('comment-text').filter({ hasText: '我也这么觉得' })).toBeVisible();
  expect(replyText.length).toBeGreaterThan(0);

  // Both stay when the moment is opened again (the reply past the first three carried).
  await page.reload();
  await expect(top.getByTestId('comment-text').filter({ hasText: '第一次来这里留言' })).toBeVisible();
  const more = top.getByTestId('more-replies');
  // Further replies may be folded away, so the button is used only when shown. isVisible does not
  // wait; the comment check above has already given the page time to load.
  if (await more.first().isVisible()) await more.first().click();
  await expect(top.getByTestId('comment-text').filter({ hasText: '我也这么觉得' })).toBeVisible();
});

/** A small PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  // Fills 24 × 16 pixels with three bytes each, 1152 in all. The index modulo 3 picks the channel,
  // so [220, 40, 40] repeats as 220, 40, 40 through the array.
  return encodePng(
    new Uint8Array(24 * 16 * 3).map((_, i) => rgb[i % 3] ?? 0),
    24,
    16,
    { channels: 3 },
  );
}

test('a member posts a moment with three pictures, finds it in both lists, and deletes it', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMomentsTab(page);
  const top = page.getByTestId('route-top');
  await top.getByRole('button', { name: '发布' }).click();
  // Two buttons are named "发布": one opens this form and one sends it. Waiting for the form makes
  // the second tap below land on the form's own button.
  await expect(top.getByTestId('post-moment')).toBeVisible();
  await top.getByTestId('post-content').fill('周末的海边');
  const chooser = page.waitForEvent('filechooser');
  await top.getByTestId('post-add-image').click();
  await (await chooser).setFiles(
    (['红', '绿', '蓝'] as const).map((name, i) => ({
      name: `${name}.png`,
      mimeType: 'image/png',
      buffer: png(i === 0 ? [220, 40, 40] : i === 1 ? [40, 200, 60] : [40, 60, 220]),
    })),
  );
  // All three pictures must be listed before the form is sent.
  await expect(top.getByTestId('post-image')).toHaveCount(3);
  await top.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('toast')).toHaveText('发布成功');
  await expect(top.getByTestId('moments-tab')).toBeVisible();

  // What was sent: the storage's addresses of the three uploads, never the phone's.
  const sent = server.control?.lastRequest('/moments/post-moment')?.json as {
    content: string;
    images: Array<{ key: string; url: string }>;
  };
  expect(sent.content).toBe('周末的海边');
  expect(sent.images.map((i) => i.key)).toEqual(expect.arrayContaining([expect.stringMatching(/^moment\//)]));
  // Each address must be this server's storage path followed by the same image's key, so a blob:
  // address from the device would fail here.
  for (const image of sent.images) expect(image.url).toBe(`${server.url}/storage/files/${image.key}`);

  // The feed shows it after a fresh start, at the top.
  await page.reload();
  await openMomentsTab(page);
  const first = top.getByTestId('latest-feed').getByTestId('moment-card').first();
  await expect(first).toContainText('周末的海边');
  await expect(first.getByTestId('moment-images-multi')).toBeVisible();

  // "我的动态" lists it first; deleting it from its detail page brings the member back to a reloaded list.
  await top.getByTestId('index-tab-3').click();
  await top.getByTestId('mine-menu-row').filter({ hasText: '我的动态' }).click();
  const entries = top.getByTestId('moment-entry');
  await expect(entries.first()).toContainText('周末的海边');
  // A function and not a number, so that poll can count the requests again. The count before the
  // deletion is kept to prove that the list is fetched anew afterwards.
  const listPages = () => server.control?.requests('/moments/get-moment-list-id').length ?? 0;
  const pagesBefore = listPages();
  await entries.first().click();
  await expect(top.getByTestId('moment-detail')).toBeVisible();
  await top.getByRole('button', { name: '更多' }).click();
  // Given an array, toHaveText checks the number and order of the entries too, so an extra menu
  // item would fail.
  await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['删除', '取消']);
  await page.getByRole('menu').getByRole('menuitem', { name: '删除', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('删除动态成功');
  await expect(top.getByTestId('my-moment-list')).toBeVisible();
  // The new request is awaited before the text is checked for absence, so the check does not rest
  // on the old list alone.
  await expect.poll(listPages).toBeGreaterThan(pagesBefore);
  await expect(top.getByText('周末的海边')).toHaveCount(0);
  // The store is asked as well: the moment must be gone from the server, not merely from the
  // screen.
  expect(server.store.moments.newestFirst().some((m) => m.content === '周末的海边')).toBe(false);
});

test('another member\'s page shows that member\'s moments under "TA的动态"', async ({ page, server }) => {
  // The returned id is compared with authorId below to tell the member's own moments from those of
  // others.
  const me = await signInAndStart(page, server, plainMemberMobile(server));
  await openMomentsTab(page);
  const top = page.getByTestId('route-top');
  const cards = await top.getByTestId('latest-feed').getByTestId('moment-card').all();
  // The first card is the starting choice, replaced by the first one whose author is not this
  // member. With no cards it stays undefined and the test stops with a message.
  let card = cards[0];
  for (const c of cards) {
    const id = (await c.getAttribute('data-moment-id')) ?? '';
    if (server.store.moments.moments.get(id)?.authorId !== me) {
      card = c;
      break;
    }
  }
  if (!card) throw new Error('no card on screen');
  // The id is read before the tap, while the feed is still the top route; afterwards it serves to
  // find the same moment on the author's page.
  const momentId = (await card.getAttribute('data-moment-id')) ?? '';
  await card.click();
  await top.getByTestId('moment-author').click();
  await expect(top.getByTestId('account-detail')).toBeVisible();
  await expect(top.getByText('TA的动态')).toBeVisible();
  const entry = top.getByTestId('account-moments').locator(`[data-moment-id="${momentId}"]`);
  await entry.scrollIntoViewIfNeeded();
  await expect(entry).toBeVisible();
  // On the member's own moment "更多" leads to deletion, so another member's entry must not have it.
  await expect(entry.getByRole('button', { name: '更多' })).toHaveCount(0);
});
