/*
 * Drives VIP purchases and reward videos on a phone-sized page; each test signs in a plain member
 * and reaches the VIP centre by tapping the gated nearby tab. What the screen shows is then
 * matched against the requests read through server.control. Those reads do not retry, so each one
 * follows an awaited visible change. Locators, by contrast, are resolved anew at each use, which
 * lets one route-top locator follow whichever page is on top.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';
import { PrefKeys, storageKey } from './storageKeys';

// A member without VIP meets a gated tab, lands in the VIP centre and becomes VIP there.

async function openVipCentreFromGate(page: Page) {
  const top = page.getByTestId('route-top');
  // A rendered card shows the square is up before the tab is tapped.
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await top.getByRole('tab', { name: '附近' }).click();
  await expect(top.getByText('会员中心')).toBeVisible();
  // Waiting for a plan as well as the title lets callers pick a plan or pay straight away.
  await expect(top.getByTestId('vip-plan').first()).toBeVisible();
  return top;
}

/**
 * Looked up from the page rather than from route-top, so callers need not know which route the
 * sheet was opened from.
 */
const payStandIn = (page: Page) => page.getByTestId('pay-standin-sheet');

test('a member pays for VIP with Alipay and then with WeChat Pay, and the gated tabs open', async ({
  page,
  server,
  context,
}) => {
  // Permission and position are in place before the app starts, so a location request made at any
  // point in the journey is answered with these coordinates.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = await openVipCentreFromGate(page);
  await expect(top.getByTestId('vip-expiry')).toHaveText('未开通VIP会员');

  // The member reads the VIP agreement first.
  await top.getByRole('button', { name: '《会员服务协议》' }).click();
  const dialog = top.getByRole('dialog', { name: '会员服务协议' });
  await expect(dialog).toBeVisible();
  // The agreement text lives in an iframe, and ordinary locators do not cross into frames, hence
  // frameLocator.
  await expect(dialog.frameLocator('iframe').getByRole('heading', { name: 'Kavro会员服务协议' })).toBeVisible();
  await dialog.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(dialog).toBeHidden();

  // Picks the quarter plan and starts paying with Alipay, then changes their mind.
  const quarter = top.getByTestId('vip-plan').filter({ hasText: '立省120元' });
  await quarter.click();
  await expect(quarter).toHaveAttribute('aria-pressed', 'true');
  await top.getByTestId('pay-alipay').click();
  await expect(payStandIn(page)).toBeVisible();
  await payStandIn(page).getByRole('button', { name: '取消' }).click();
  await expect(payStandIn(page)).toBeHidden();
  // Cancelling must leave the membership untouched, although the attempt has already created an
  // order, as the list compared further down shows.
  await expect(top.getByTestId('vip-expiry')).toHaveText('未开通VIP会员');

  // Pays for real this time.
  await top.getByTestId('pay-alipay').click();
  await payStandIn(page).getByRole('button', { name: '确认支付' }).click();
  await expect(top.getByTestId('vip-expiry')).toHaveText(/^VIP会员到期日期 \d{4}-\d{2}-\d{2}$/);
  // textContent takes whatever is there at that moment, so it is read only after the pattern above
  // has matched the new expiry.
  const afterAlipay = await top.getByTestId('vip-expiry').textContent();
  const orders = server.control?.requests('/orders/create-order').map((r) => r.json);
  // Two equal entries are expected: the cancelled attempt and the paid one each create an order,
  // both for the quarter plan's product 102.
  expect(orders).toEqual([
    { productId: '102', payType: 'ALIPAY' },
    { productId: '102', payType: 'ALIPAY' },
  ]);

  // The page stayed open; the member adds a month with WeChat Pay through the sheet.
  await top.getByTestId('vip-plan').filter({ hasText: '每天仅需1元' }).click();
  await top.getByRole('button', { name: '更多支付方式' }).click();
  const sheet = page.getByTestId('pay-method-sheet');
  // Given an array, toHaveText checks the number of items and their order as well as their texts.
  await expect(sheet.getByRole('menuitem')).toHaveText(['支付宝支付', '微信支付', '取消']);
  await sheet.getByRole('menuitem', { name: '微信支付' }).click();
  await payStandIn(page).getByRole('button', { name: '确认支付' }).click();
  // Polls until the expiry differs from the one read after Alipay, which shows that the second
  // payment took effect too.
  await expect(top.getByTestId('vip-expiry')).not.toHaveText(afterAlipay ?? '');
  // The newest order is the third one, so the two Alipay orders before it do not matter here.
  expect(server.control?.requests('/orders/create-order').at(-1)?.json).toEqual({
    productId: '101',
    payType: 'WECHAT_PAY',
  });

  // Back on the index, the nearby list opens without a restart.
  await top.getByRole('button', { name: '返回' }).click();
  const index = page.getByTestId('route-top');
  await index.getByRole('tab', { name: '附近' }).click();
  await expect(index.getByTestId('nearby-list').getByTestId('home-account-card').first()).toBeVisible();
  // And the mine tab's VIP card says so.
  await page.getByTestId('index-tab-3').click();
  await expect(index.getByTestId('mine-tab').getByText(/^VIP会员 \d{4}-\d{2}-\d{2}到期$/)).toBeVisible();
});

test('without WeChat on the device the sheet closes with a notice and no order is made', async ({ page, server }) => {
  // Init scripts run only in documents loaded after they are registered, so this has to come
  // before the sign-in.
  await page.addInitScript(() => localStorage.setItem('kavro.standin.wechat', 'absent'));
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = await openVipCentreFromGate(page);
  await top.getByRole('button', { name: '更多支付方式' }).click();
  await page.getByTestId('pay-method-sheet').getByRole('menuitem', { name: '微信支付' }).click();
  await expect(page.getByText('未安装微信')).toBeVisible();
  await expect(page.getByTestId('pay-method-sheet')).toBeHidden();
  await expect(payStandIn(page)).toBeHidden();
  // The notice and the closed sheet come first, so the empty list is read after the tap has been
  // handled. A missing control would give undefined and fail here too.
  expect(server.control?.requests('/orders/create-order')).toEqual([]);
});

test('a member watches a reward video to its end for an hour of VIP, until the day allowance is used', async ({
  page,
  server,
}) => {
  // Two rewards already counted today on this device: one of the three is left.
  await page.addInitScript((adCountKey) => {
    const d = new Date();
    // Local calendar day, zero-padded: getMonth counts from 0, so March gives 2, then 3, then
    // "03".
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The init script runs again on every page load. This session marker makes it seed once, so a
    // later load cannot put the count back to 2 after the app has changed it.
    if (!sessionStorage.getItem('journey.adCount')) {
      sessionStorage.setItem('journey.adCount', '1');
      localStorage.setItem(adCountKey, `${day}_2`);
    }
  }, storageKey(PrefKeys.adCount));
  const accountId = await signInAndStart(page, server, plainMemberMobile(server));
  const top = await openVipCentreFromGate(page);
  await top.getByTestId('reward-ad-banner').click();
  const video = page.getByTestId('reward-video');
  await expect(video).toBeVisible();
  // The wait exceeds the configured 10 seconds for expectations because the video has to play out.
  // Closing before this text appears is the early exit covered by the next test.
  await expect(video.getByTestId('reward-video-countdown')).toHaveText('奖励已发放', { timeout: 15_000 });
  await video.getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByText('领取1小时VIP成功')).toBeVisible();
  // The VIP centre closed; the index shows again.
  await expect(page.getByTestId('route-top').getByTestId('square-card').first()).toBeVisible();
  expect(server.control?.requests('/orders/ad-redeem-vip')).toHaveLength(1);

  // A "vipPopup" notice opens the VIP centre again: the member is VIP, and the offer is gone.
  await page.request.post('/__control/im/inject', {
    data: { to: `ZU_${accountId}`, kind: 'custom', identifier: 'vipPopup', fields: {} },
  });
  const again = page.getByTestId('route-top');
  await expect(again.getByTestId('vip-expiry')).toHaveText(/^VIP会员到期日期 /);
  // Attached rather than visible, since an empty placeholder may have no box. Finding it first
  // also keeps the zero count below from passing merely because the page has not rendered yet.
  await expect(again.getByTestId('reward-ad-banner-empty')).toBeAttached();
  await expect(again.getByTestId('reward-ad-banner')).toHaveCount(0);
});

test('leaving a reward video early earns nothing', async ({ page, server }) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = await openVipCentreFromGate(page);
  await top.getByTestId('reward-ad-banner').click();
  // Same close button as in the full viewing, but pressed without waiting for the countdown text.
  await page.getByTestId('reward-video').getByRole('button', { name: '关闭广告' }).click();
  await expect(page.getByTestId('reward-video')).toBeHidden();
  // The offer is still there, so leaving early has not used up the day's remaining allowance.
  await expect(top.getByTestId('reward-ad-banner')).toBeVisible();
  expect(server.control?.requests('/orders/ad-redeem-vip')).toEqual([]);
});

test('the back key cancels a payment sheet and keeps the VIP centre; an open agreement holds it', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = await openVipCentreFromGate(page);
  await top.getByTestId('pay-alipay').click();
  await expect(payStandIn(page)).toBeVisible();
  await page.goBack();
  // The back step is spent on the sheet alone: the centre stays open and the membership is still
  // not bought.
  await expect(payStandIn(page)).toBeHidden();
  await expect(top.getByText('会员中心')).toBeVisible();
  await expect(top.getByTestId('vip-expiry')).toHaveText('未开通VIP会员');

  await top.getByRole('button', { name: '《增值服务条款》' }).click();
  const dialog = top.getByRole('dialog', { name: '增值服务条款' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeVisible();
  // Back left the agreement open, so it is closed with its own button, and the centre must still
  // be there underneath.
  await dialog.getByRole('button', { name: '我已阅读并同意' }).click();
  await expect(dialog).toBeHidden();
  await expect(top.getByText('会员中心')).toBeVisible();
});
