/*
 * Takes a member through certification in the browser and checks the outcome on screen and in the
 * server's store. The first journey runs the whole way: payment, face check, and the badge as
 * another member sees it. The other two set flags on the account before signing in, so that they
 * can start partway. One cancels the face check, and the other fills in the real-name form with
 * bad input and then good.
 */
import type { Browser, Page } from '@playwright/test';
import { idCardCheckChar } from '../devserver/accounts/idCard';
import { SeedMobiles } from '../devserver/seed/seed';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { signInAndStart } from './signedIn';

// Certification as a member meets it: the paid sheet on the home page, the face check with
// Chromium's test-pattern camera, and the real-name form.

const top = (page: Page) => page.getByTestId('route-top');

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
}

/** A second member, with VIP so the fans list opens, who looks at the first one's page. */
async function seeBadgeAsFan(browser: Browser, server: DevServer, followedMobile: string, fanId: string) {
  // A separate context has its own storage, so signing in here does not disturb the first member's
  // session in the other window.
  const context = await browser.newContext({ baseURL: server.url });
  const page = await context.newPage();
  const followed = server.store.accountByMobile(followedMobile);
  if (!followed) throw new Error('no followed member');
  // Both flags are set before sign-in, so the app meets them from its first load. VIP runs for 24
  // hours from now, and the certification keeps the home page from offering this member the paid
  // sheet.
  followed.vipExpiresAt = Date.now() + 24 * 3600 * 1000;
  followed.avatarCert = true;
  await signInAndStart(page, server, followedMobile);
  await page.getByTestId('index-tab-3').click();
  await top(page).getByTestId('mine-counter-my-fans').click();
  // Finds the fan by account id, since the list may hold other fans as well.
  await top(page).locator(`[data-testid="relation-card"][data-account-id="${fanId}"]`).click();
  await expect(top(page).getByTestId('account-detail')).toBeVisible();
  // The attribute is what is tested: finding a badge with this text would not show that it is
  // marked certified.
  await expect(top(page).getByTestId('cert-badge').filter({ hasText: '真人认证' })).toHaveAttribute(
    'data-certified',
    'true',
  );
  await context.close();
}

test('a member pays for certification on the sheet, passes the face check and is shown certified', async ({
  page,
  server,
  browser,
}) => {
  const me = await signInAndStart(page, server, SeedMobiles.registered);
  // An uncertified member is offered the certification on the home page.
  const sheet = page.getByTestId('avatar-cert-sheet');
  // Waits until at least nine tenths of the sheet is in view, so the steps below do not start
  // while it is still sliding in.
  await expect(sheet).toBeInViewport({ ratio: 0.9 });
  await expect(sheet.getByText('19.90')).toBeVisible();
  await expect(sheet.getByTestId('avatar-cert-original-price')).toHaveText('68.00');
  await sheet.getByText('为什么要付费').click();
  await page.getByTestId('why-pay-dialog').getByRole('button', { name: '我知道了' }).click();

  await sheet.getByRole('button', { name: '立即支付并认证' }).click();
  await page.getByTestId('pay-method-sheet').getByRole('menuitem', { name: '支付宝支付' }).click();
  await page.getByTestId('pay-standin-sheet').getByRole('button', { name: '确认支付' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByText('同意并开始认证')).toBeVisible();
  // Payment and certification are separate flags: this one is set by now, while `avatarCert` is
  // checked only after the face check.
  expect(server.store.accounts.get(me)?.avatarCertOrderPaid).toBe(true);

  await top(page).getByText('同意并开始认证').click();
  const capture = page.getByTestId('face-capture');
  await expect(capture).toBeVisible();
  // Any of the three prompts will do, so the test does not depend on which one is showing.
  await expect(capture.getByTestId('face-capture-prompt')).toHaveText(/请张张嘴|请向左缓慢转头|请向右缓慢转头/);
  await expectToast(page, '认证成功');
  await expect(capture).toHaveCount(0);
  await expect(top(page).getByTestId('index-page')).toBeVisible();

  await page.getByTestId('index-tab-3').click();
  await expect(top(page).getByTestId('mine-menu-row').filter({ hasText: '真人认证' })).toContainText('已认证');
  expect(server.store.accounts.get(me)?.avatarCert).toBe(true);

  // A member the new one follows sees the badge on the new one's page.
  await top(page).getByTestId('mine-counter-my-follow').click();
  // The app's own list supplies somebody this member follows, and the store then gives the mobile
  // number needed to sign in as that person.
  const followedId = (await top(page).getByTestId('relation-card').first().getAttribute('data-account-id')) ?? '';
  const followedMobile = server.store.accounts.get(followedId)?.mobile ?? '';
  await seeBadgeAsFan(browser, server, followedMobile, me);
  await expectNoErrorPage(page);
});

test('a member who cancels the face check is told to try again and stays on the page', async ({ page, server }) => {
  const me = server.store.accountByMobile(SeedMobiles.registered);
  if (!me) throw new Error('no member');
  // With the order marked as paid, the sheet offers 立即认证 directly and the journey needs no payment
  // steps.
  me.avatarCertOrderPaid = true;
  await signInAndStart(page, server, SeedMobiles.registered);
  // Paid already: the home page offers nothing, the mine tab's row opens the sheet.
  await page.getByTestId('index-tab-3').click();
  await top(page).getByTestId('mine-menu-row').filter({ hasText: '真人认证' }).click();
  const sheet = page.getByTestId('avatar-cert-sheet');
  await sheet.getByRole('button', { name: '立即认证' }).click();
  await top(page).getByText('同意并开始认证').click();
  await page.getByTestId('face-capture').getByRole('button', { name: '取消' }).click();
  // This message appears in `overlay-toast`, a different element from the one expectToast watches.
  await expect(page.getByTestId('overlay-toast')).toHaveText('认证失败，请重试');
  await expect(top(page).getByText('同意并开始认证')).toBeVisible();
  // Cancelling must end the matter in the app, with no certification request sent to the server.
  expect(server.control?.requests('/accounts/cert/avatar-cert')).toHaveLength(0);
});

test('a member certifies their real name', async ({ page, server }) => {
  const me = server.store.accountByMobile(SeedMobiles.registered);
  if (!me) throw new Error('no member');
  // A member who already has this certification is not offered the paid sheet on the home page,
  // where it would be in the way.
  me.avatarCert = true;
  await signInAndStart(page, server, SeedMobiles.registered);
  // Waits for the home page, so that sign-in has finished before the next line loads the app anew
  // at another address.
  await expect(top(page).getByTestId('index-page')).toBeVisible();
  await page.goto('/real-name-auth-statement?animations=off');
  await expect(top(page).getByRole('heading', { name: '授权声明' })).toBeVisible();
  await top(page).getByRole('button', { name: '同意' }).click();
  await expect(top(page).getByText('信息仅用户审核，严格加密保护')).toBeVisible();

  // Submitted while the form is still empty: the missing name is what the member hears about
  // first.
  await top(page).getByRole('button', { name: '提交' }).click();
  await expectToast(page, '请输入您的真实姓名');
  await top(page).getByTestId('real-name').fill('李小明');
  // Has the right length but a wrong last digit. By the checksum of Chinese id numbers the first
  // 17 digits give a weighted sum of 120, which leaves 10 modulo 11 and calls for a 2, not a 1.
  await top(page).getByTestId('id-card').fill('110105199001010001');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expectToast(page, '身份证号码不正确，请检查后重新输入');

  // The last character comes from the server's own routine, so the number passes the check. Here
  // the weighted sum is 190, which leaves 3 modulo 11 and gives a 9.
  const first17 = '11010519900307123';
  await top(page)
    .getByTestId('id-card')
    .fill(`${first17}${idCardCheckChar(first17)}`);
  await top(page).getByRole('button', { name: '提交' }).click();
  await expectToast(page, '认证成功');
  expect(server.store.accounts.get(me.accountId)?.idCardCert).toBe(true);
});
