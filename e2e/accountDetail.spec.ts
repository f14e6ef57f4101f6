/*
 * Drives the member detail page in a browser and checks it from two sides: what the screen shows,
 * and what the server's store and request log hold. Every journey signs in and calls
 * openMemberWithWechat, which leaves the detail page open inside `route-top`. Menus, dialogs,
 * toasts and pickers are looked up on the whole page instead. Server refusals are queued through
 * `control` before the action that meets them.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { plainMemberMobile, signInAndStart } from './signedIn';

// Members start signed in (see signedIn.ts), then open a member from the square grid.

/** Taps the first card on screen of a member who has a WeChat id; gives that member's id. */
async function openMemberWithWechat(page: Page, server: DevServer): Promise<string> {
  const top = page.getByTestId('route-top');
  const cards = top.getByTestId('square-card');
  // `cards.all()` does not wait for anything, so at least one card has to be showing before the
  // loop.
  await expect(cards.first()).toBeVisible();
  // Holds the tap back until the app has asked for the signed-in member's own details.
  await expect.poll(() => server.control?.requests('/accounts/get-my-simple-info').length).toBeGreaterThan(0);
  for (const card of await cards.all()) {
    const id = await card.getAttribute('data-account-id');
    // Whether a member has a WeChat id is read from the server's store by the id on the card.
    // Cards of members without one are passed over, as are hidden cards.
    if (id && server.store.accounts.get(id)?.wechat && (await card.isVisible())) {
      await card.click();
      await expect(page).toHaveURL(/\/account-detail$/);
      await expect(top.getByTestId('account-detail')).toBeVisible();
      return id;
    }
  }
  // Names the cause when no card qualifies; otherwise the journey would fail later on a missing
  // element.
  throw new Error('no member with a WeChat id on screen');
}

async function chooseInMoreMenu(page: Page, label: string): Promise<void> {
  await page.getByTestId('route-top').getByRole('button', { name: '更多' }).click();
  // `exact` is needed because 拉黑 is also part of 取消拉黑, and names match by substring without it.
  await page.getByRole('menu').getByRole('menuitem', { name: label, exact: true }).click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
  // Toasts queue: let this one go before the next action's toast is looked for.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
}

test('a member without VIP follows, blocks, unblocks and reports, and is offered VIP for the WeChat id', async ({
  page,
  server,
}) => {
  const me = await signInAndStart(page, server, plainMemberMobile(server));
  const target = await openMemberWithWechat(page, server);
  const top = page.getByTestId('route-top');
  const { store } = server;
  // Compares the whole list, so a second browse record or one for another member fails too.
  await expect
    .poll(() => server.control?.requests('/accounts/create-browse-record').map((r) => r.json))
    .toEqual([{ targetAccountId: target }]);

  await top.getByRole('button', { name: '关注' }).click();
  await expectToast(page, '操作成功');
  await expect(top.getByRole('button', { name: '关注' })).toHaveCount(0);
  // The store is read once, without retrying, so this has to come after the awaited toast and
  // button change.
  expect(store.isFollowing(me, target)).toBe(true);

  await chooseInMoreMenu(page, '拉黑');
  await expectToast(page, '操作成功');
  expect(store.hasBlocked(me, target)).toBe(true);

  await chooseInMoreMenu(page, '取消拉黑');
  await expectToast(page, '操作成功');
  expect(store.hasBlocked(me, target)).toBe(false);

  await chooseInMoreMenu(page, '举报');
  const picker = page.getByTestId('picker-sheet');
  await expect(picker.getByText('请选择')).toBeVisible();
  await picker.getByText('广告/营销', { exact: true }).tap();
  // Waits until the tapped row is the active one, so that confirming reports this choice and not
  // the row the picker stood on before.
  await expect(picker.locator('.adm-picker-view-column-item-active')).toHaveText('广告/营销');
  await picker.getByTestId('picker-confirm').click();
  await expectToast(page, '操作成功');
  // `at(-1)` is the newest report; the label chosen on screen must arrive in the store as this
  // code.
  expect(store.reports.at(-1)).toMatchObject({ from: me, target, violation: 'VIOLATION_02' });

  // The menu offers blocking again.
  await top.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem', { name: '拉黑', exact: true })).toBeVisible();
  await page.getByRole('menu').getByRole('menuitem', { name: '取消', exact: true }).click();

  await expect(top.getByTestId('wechat-line')).toHaveText('微信：仅VIP会员可见');
  await top.getByRole('button', { name: '点击查看' }).click();
  // The VIP centre instead of the notice, and nothing revealed.
  await expect(top.getByText('会员中心')).toBeVisible();
  await expect(top.getByTestId('vip-plan').first()).toBeVisible();
  await expectNoErrorPage(page);
  await expect(page.getByText('安全提醒')).toHaveCount(0);
  await page.goBack();
  await expect(top.getByTestId('wechat-line')).toHaveText('微信：仅VIP会员可见');
  // The request log shows that the app never asked for the id, which is more than the screen
  // hiding it.
  expect(server.control?.requests('/accounts/get-wechat')).toHaveLength(0);
});

test('a VIP member reveals a WeChat id after the notice and copies it', async ({ page, server, context }) => {
  // The clipboard is read back at the end of the test, and the page needs permission for that.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAndStart(page, server, '13800138002');
  const target = await openMemberWithWechat(page, server);
  // openMemberWithWechat only returns a member whose id is not empty, so the fallback merely
  // satisfies the type.
  const wechat = server.store.accounts.get(target)?.wechat ?? '';
  const top = page.getByTestId('route-top');

  await top.getByRole('button', { name: '点击查看' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('安全提醒')).toBeVisible();
  // A tap beside the notice does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '我已阅读知晓并同意' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top.getByTestId('wechat-line')).toHaveText(`微信：${wechat}【点击复制】`);

  await top.getByTestId('wechat-line').click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  // The clipboard must hold the bare id, without the label and the copy hint that surround it on
  // screen.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(wechat);
});

/** A finger swipe from right to left across the header photos. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.getByTestId('route-top').getByTestId('photo-carousel').boundingBox();
  if (!box) throw new Error('no photo carousel on screen');
  // Playwright's touchscreen offers only taps, so the swipe is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) });
  // Moves in small steps with about a frame between them, so the page sees a travelling finger and
  // not a jump. On a carousel 400 pixels wide, the finger lands at 320, first moves to 300 and
  // goes on 20 pixels at a time to about a fifth of the width.
  for (let f = 0.75; f >= 0.2; f -= 0.05) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * f) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The pages spring into place (a JS animation the start-up flag does not stop).
  await page.waitForTimeout(700);
}

test('the header photos wrap round: a swipe left on the last photo shows the first', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const target = await openMemberWithWechat(page, server);
  const account = server.store.accounts.get(target);
  // The carousel has one picture more than `photos` holds: three photos give a count of 4 and the
  // indexes 0 to 3.
  const count = 1 + (account?.photos.length ?? 0);
  // With a single picture there is nothing to wrap round to, so the test ends here as skipped.
  test.skip(count < 2, 'this member has a single photo');
  const carousel = page.getByTestId('route-top').getByTestId('photo-carousel');
  const dots = carousel.getByTestId('carousel-dots');
  // A synthetic swipe now and then does not take; one that did not is made again.
  const swipeTo = async (next: number) => {
    // `toPass` runs the whole block again on failure. The index is read before each swipe, so one
    // that took effect late is not followed by another that would overshoot.
    await expect(async () => {
      if ((await carousel.getAttribute('data-index')) !== String(next)) await swipeLeft(page);
      await expect(carousel).toHaveAttribute('data-index', String(next), { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    await expect(dots).toHaveAttribute('data-active', String(next));
  };
  // With four pictures this goes to 1, 2 and 3, which leaves the last one showing for the wrap
  // below.
  for (let shown = 1; shown < count; shown++) await swipeTo(shown);
  // From the last photo on to the first.
  await swipeTo(0);
});

test('the header photos open the viewer at the photo tapped', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMemberWithWechat(page, server);
  const top = page.getByTestId('route-top');
  await top
    .getByTestId('photo-carousel')
    .getByRole('button', { name: /^照片 1\// })
    .click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  // The total depends on the member, so only the leading 1 is fixed.
  await expect(viewer.getByTestId('viewer-title')).toHaveText(/^1\/\d+$/);
  // Going back must close the viewer alone; the detail page under it stays.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(top.getByTestId('account-detail')).toBeVisible();
});

test('refusals change nothing: a refused follow keeps its button, a refused detail shows the error area', async ({
  page,
  server,
  control,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  // Queued ahead of the tap, so the refusal is ready when the follow request arrives.
  control.queue('/accounts/follow-account', { kind: 'code', code: 400, message: '对方已将您拉黑，无法关注' });
  await openMemberWithWechat(page, server);
  const top = page.getByTestId('route-top');
  await top.getByRole('button', { name: '关注' }).click();
  // Without this wait the check for no success toast would pass before the server had been asked
  // at all.
  await expect.poll(() => control.requests('/accounts/follow-account').length).toBe(1);
  await expect(page.getByText('操作成功')).toHaveCount(0);
  await expect(top.getByRole('button', { name: '关注' })).toBeVisible();

  await page.goBack();
  control.queue('/accounts/get-account-detail', { kind: 'code', code: 400, message: '用户不存在' });
  // The refused detail needs no WeChat id, so the first visible card will do.
  await top.getByTestId('square-card').filter({ visible: true }).first().click();
  await expect(top.getByTestId('account-detail-error')).toBeVisible();
});

test('pulling the page down beyond its top stretches the header, which springs back on release', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  await openMemberWithWechat(page, server);
  const header = page.getByTestId('route-top').getByTestId('detail-app-bar');
  // Measures afresh on each call, which lets `expect.poll` follow the header while it stretches
  // and springs back.
  const height = async () => (await header.boundingBox())?.height ?? 0;
  // The resting height has to be taken before the touch starts, as both later checks compare with
  // it.
  const expanded = await height();
  const box = await header.boundingBox();
  if (!box) throw new Error('no header on screen');
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: box.x + box.width / 2, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 60) });
  // The finger goes from 60 to 260 pixels below the header's top, a pull of 200 pixels in steps of
  // 10.
  for (let y = 70; y <= 260; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + y) });
    await page.waitForTimeout(16);
  }
  // Checked while the finger is still down, because the release lets the header shrink again.
  await expect.poll(height).toBeGreaterThan(expanded + 50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Zero digits of precision accepts a difference of less than half a pixel.
  await expect.poll(height).toBeCloseTo(expanded, 0);
});

test('the back key closes what lies over the detail page, one at a time, and then the page', async ({
  page,
  server,
  control,
}) => {
  // This journey needs a member with VIP: without it 点击查看 leads to the VIP centre, and there would
  // be no notice to close.
  await signInAndStart(page, server, '13800138002');
  await openMemberWithWechat(page, server);
  const top = page.getByTestId('route-top');
  const detail = top.getByTestId('account-detail');
  // One press of back must remove the given layer and nothing more, so the detail page is checked
  // after each press.
  const backTo = async (gone: ReturnType<Page['locator']>) => {
    await page.goBack();
    await expect(gone).toHaveCount(0);
    await expect(detail).toBeVisible();
  };

  await top.getByRole('button', { name: '点击查看' }).click();
  const notice = page.getByRole('dialog').filter({ hasText: '安全提醒' });
  await expect(notice).toBeVisible();
  await backTo(notice);

  await top.getByRole('button', { name: '更多' }).click();
  // A locator is looked up anew at each use, so this one also serves when the menu is opened a
  // second time.
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: '举报' })).toBeVisible();
  await backTo(menu);

  await top.getByRole('button', { name: '更多' }).click();
  await menu.getByRole('menuitem', { name: '举报', exact: true }).click();
  const picker = page.getByTestId('picker-sheet');
  await expect(picker.getByText('请选择')).toBeVisible();
  await backTo(picker);

  // Nothing lies over the detail page any more, so this press leaves it for the grid.
  await page.goBack();
  await expect(top.getByTestId('square-grid')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(picker).toHaveCount(0);
  // Nothing was spent or sent for the page that went.
  expect(control.requests('/accounts/get-wechat')).toHaveLength(0);
  // Closing the picker with the back key must not count as confirming a report.
  expect(control.requests('/accounts/account-report')).toHaveLength(0);
});
