/*
 * Drives the home page's member lists in a browser and judges them twice: by what is drawn, and by
 * which list pages the dev server was asked for. Each test signs a member in, waits for the first
 * square card and only then acts, by wheel, tap or raw touch. The server's request log is the
 * shared evidence, and pagesAsked reduces it to page numbers per tab, so a further page, a reload
 * and a list that was never opened can be told apart.
 */
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { plainMemberMobile, signInAndStart } from './signedIn';

// Members start signed in (see signedIn.ts).

const LIST = '/accounts/get-home-account-list-v2';

/**
 * Keeps the order of the log and drops nothing, repeats included: [0, 1, 2] is scrolling on, [0,
 * 0] is a reload of the first page. Without a control the result is an empty list, not an error.
 */
const pagesAsked = (server: DevServer, tabIndex: number) =>
  (server.control?.requests(LIST) ?? [])
    .map((r) => r.json as { tabIndex: number; pageNumber: number })
    .filter((body) => body.tabIndex === tabIndex)
    .map((body) => body.pageNumber);

test('a member browses the square through several pages and opens a member', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  const grid = top.getByTestId('square-grid');
  await expect(grid.getByTestId('square-card').first()).toBeVisible();
  await expect(top.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  // Exactly one page so far; the scroll loop below counts up from this one request.
  expect(pagesAsked(server, 0)).toEqual([0]);
  // A name is cut only when it fills a line of its own: the badges make way below it.
  const cutNames = await grid.getByTestId('square-card').evaluateAll((cards) =>
    cards.flatMap((card) => {
      const name = card.querySelector<HTMLElement>('.kv-card-name');
      // Text wider than its box is cut. Cards without a name, or whose name fits, return [] and
      // vanish in the flatMap.
      if (!name || name.scrollWidth <= name.clientWidth) return [];
      const line = name.getBoundingClientRect();
      const badges = [...card.querySelectorAll<HTMLElement>('.kv-real-person, .kv-square-card-vip')];
      // A badge shares the line when it starts above the name's bottom edge: with a name from 200
      // to 220, a badge at 205 shares it and one at 220 does not.
      const sharesLine = badges.some((badge) => badge.getBoundingClientRect().top < line.bottom);
      return sharesLine ? [name.textContent] : [];
    }),
  );
  expect(cutNames).toEqual([]);
  // On every card on screen the picture fills the card and the texts, the thumbnails and the
  // "+" mark are drawn over it (what a tap at their centre finds is what is drawn on top).
  const drawnOver = await grid.getByTestId('square-card').evaluateAll((cards) => {
    const view = window.innerHeight;
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Both calls use viewport coordinates, so the rectangle's centre can be passed on as it is.
      // A point outside the viewport finds null, which is why only cards wholly on screen are
      // examined below.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hit on a child counts as well, since the child is part of what the element draws.
      return hit === el || (hit !== null && el.contains(hit));
    };
    return cards
      .filter((card) => card.getBoundingClientRect().top >= 0 && card.getBoundingClientRect().bottom <= view)
      .map((card) => {
        const box = card.getBoundingClientRect();
        const photo = card.querySelector('.kv-square-card-photo')?.getBoundingClientRect();
        const parts = [...card.querySelectorAll('.kv-card-name, .kv-square-card-info-text, .kv-thumb, .kv-thumb-more')]
          // A marked thumbnail lies under its mark.
          .filter((el) => !el.nextElementSibling?.classList.contains('kv-thumb-more'));
        // The picture must match the card's box exactly on all four values. The class names of
        // covered parts are returned so that a failure says which part was hidden.
        return {
          fills:
            box.height >= 230 &&
            photo !== undefined &&
            (['left', 'top', 'width', 'height'] as const).every((k) => photo[k] === box[k]),
          covered: parts.filter((el) => !onTop(el)).map((el) => el.className),
        };
      });
  });
  // An empty result would satisfy the next check without testing a card.
  expect(drawnOver.length).toBeGreaterThan(1);
  expect(drawnOver.filter((card) => !card.fills || card.covered.length > 0)).toEqual([]);

  // Scroll on until four more pages have come in.
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Page 0 is already in, so the first round waits for a second request and the fourth round for a
  // fifth.
  for (let pages = 1; pages <= 4; pages++) {
    await expect
      .poll(async () => {
        // The wheel turns inside the poll: when one scroll does not bring in a page, the next try
        // scrolls further.
        await page.mouse.wheel(0, 2500);
        return pagesAsked(server, 0).length;
      })
      .toBeGreaterThan(pages);
  }
  // The last scroll may already have asked for a sixth page, so only the first five are compared.
  expect(pagesAsked(server, 0).slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
  // Over 80 members loaded, only those near the screen are drawn.
  const drawn = await grid.getByTestId('square-card').count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(30);

  // Let the last wheel scroll come to rest before picking a card on screen.
  let last = -1;
  // At rest means two polls in a row read the same scrollTop. Starting from -1, the first reading
  // cannot match, so at least two are taken.
  await expect
    .poll(async () => {
      const now = await grid.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  // The id is read once and then used for the tap, the detail request and the return, so all three
  // concern the same member even if the grid redraws and another card becomes the first.
  const accountId = await grid
    .getByTestId('square-card')
    .filter({ visible: true })
    .first()
    .getAttribute('data-account-id');
  await grid.locator(`[data-account-id="${accountId}"]`).click();
  await expect(page).toHaveURL(/\/account-detail$/);
  await expect(top.getByTestId('account-detail')).toBeVisible();
  await expect
    .poll(() => server.control?.requests('/accounts/get-account-detail').map((r) => r.json))
    .toEqual([{ accountId }]);

  // Back on the index, the grid is where the member left it.
  await page.goBack();
  await expect(page).toHaveURL(/\/index/);
  await expect(top.getByTestId('square-grid')).toBeVisible();
  await expect(top.locator(`[data-account-id="${accountId}"]`)).toBeVisible();
});

test('a member without VIP who taps 附近 meets the VIP centre, and back on the index 广场 is still selected', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.control?.requests('/accounts/get-my-simple-info').length).toBeGreaterThan(0);

  await top.getByRole('tab', { name: '附近' }).click();
  await expect(top.getByText('会员中心')).toBeVisible();
  await expect(top.getByTestId('vip-plan').first()).toBeVisible();
  await expectNoErrorPage(page);
  await page.goBack();
  await expect(top.getByTestId('index-page')).toBeVisible();
  await expect(top.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'false');
  // The square has to be showing its cards again, not just have its tab marked as selected.
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  // The nearby list was never built: no position, no nearby page.
  expect(server.control?.requests('/accounts/update-account-pos')).toHaveLength(0);
  expect(pagesAsked(server, 1)).toEqual([]);
});

test('a VIP member opens 活跃 and 附近', async ({ page, server, context }) => {
  // Permission and position are set before the app opens, so they are in place whenever it asks
  // for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await signInAndStart(page, server, '13800138002');
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.control?.requests('/accounts/get-my-simple-info').length).toBeGreaterThan(0);

  await top.getByRole('tab', { name: '活跃' }).click();
  await expect(top.getByTestId('active-list').getByTestId('home-account-card').first()).toBeVisible();
  await top.getByRole('tab', { name: '附近' }).click();
  await expect(top.getByTestId('nearby-list').getByTestId('home-account-card').first()).toBeVisible();
  expect(pagesAsked(server, 1)).toEqual([0]);
  const posts = server.control?.requests('/accounts/update-account-pos') ?? [];
  // One post only, carrying the position set above; the order of the keys does not matter to
  // toEqual.
  expect(posts.map((r) => r.json)).toEqual([{ longitude: 120.15, latitude: 30.27 }]);
  await expect(page).toHaveURL(/\/index/);
});

test('pulling the square down: a short pull springs back, a long one reloads the first page, in Chinese', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  const grid = top.getByTestId('square-grid');
  await expect(grid.getByTestId('square-card').first()).toBeVisible();
  expect(pagesAsked(server, 0)).toEqual([0]);
  const box = await grid.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  const head = top.getByTestId('pull-to-refresh-head');
  // Raw touch events let the test hold the finger still halfway and read the head before letting
  // go.
  const cdp = await page.context().newCDPSession(page);
  // The finger stays on the grid's vertical middle line, and y is counted from the grid's top
  // edge.
  const at = (y: number) => [{ x: box.x + box.width / 2, y: box.y + y }];
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at(y) });
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  const release = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const moveTo = async (from: number, to: number) => {
    const step = from < to ? 10 : -10;
    // The sign of step picks the end condition, and both ends are included: moveTo(30, 60) sends
    // 30, 40, 50 and 60, while moveTo(110, 10) counts down to 10.
    for (let y = from; step > 0 ? y <= to : y >= to; y += step) {
      await touch('touchMove', y);
      // About one frame at 60 Hz, so the page can follow the finger instead of seeing one jump.
      await page.waitForTimeout(16);
    }
  };

  // A short pull shows the pull text and closes without asking for anything.
  await touch('touchStart', 20);
  // The finger has travelled 100 px from its start at 20, and the text still only invites pulling.
  await moveTo(30, 120);
  await expect(head).toHaveText('下拉刷新');
  await release();
  await expect(head).toHaveCount(0);
  expect(pagesAsked(server, 0)).toEqual([0]);

  // Pulled down and pushed back up past where it started: the list itself does not scroll.
  await touch('touchStart', 20);
  await moveTo(30, 120);
  // Ends at 10, which is 10 px above the starting point.
  await moveTo(110, 10);
  await release();
  await expect(head).toHaveCount(0);
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(0);
  expect(pagesAsked(server, 0)).toEqual([0]);

  // Far enough, it offers to refresh; on release the first page is asked for again.
  await touch('touchStart', 20);
  await moveTo(30, 60);
  await expect(head).toHaveText('下拉刷新');
  // From 20 to 220 is 200 px of travel. Together with the short pull, this places the change of
  // text somewhere between 100 and 200 px.
  await moveTo(70, 220);
  await expect(head).toHaveText('释放立即刷新');
  await release();
  await cdp.detach();
  // The second 0 is the reload; a 1 here would mean the list had loaded on instead.
  await expect.poll(() => pagesAsked(server, 0)).toEqual([0, 0]);
  await expect(head).toHaveCount(0);
  await expect(grid.getByTestId('square-card').first()).toBeVisible();
});
