/*
 * Walks the member's settings pages in a browser and checks the outcome on screen and, for
 * blocking and cancelling, also in the dev server's store, which the tests read directly. Where a
 * test needs the seeded account changed, certify does so before signInAndStart loads the index
 * page. From there the tests move by taps: openMineTab has to come before openMenuRow, which looks
 * for its row on whatever page is on top. Locators are looked up anew at each use, so one built
 * from the top route follows the member from page to page.
 */
import type { Locator, Page } from '@playwright/test';
import { SeedMobiles } from '../devserver/seed/seed';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { signInAndStart } from './signedIn';
import { boxOf, touchDrag } from './touch';

// The member's settings, blacklist and WeChat id, reached from the mine tab as a member does.

const top = (page: Page) => page.getByTestId('route-top');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');

async function openMineTab(page: Page): Promise<Locator> {
  await page.getByTestId('index-tab-3').click();
  await expect(top(page).getByTestId('mine-tab')).toBeVisible();
  return top(page);
}

async function openMenuRow(page: Page, row: string): Promise<void> {
  await top(page)
    .getByTestId('mine-menu-row')
    .filter({ has: page.getByText(row, { exact: true }) })
    .click();
}

/**
 * Waiting for the toast to go matters as much as its text: when two steps show the same words, a
 * toast left from the first would satisfy the check for the second.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
}

/**
 * Changes the store's own account object, so call it before signing in. The certified avatar keeps
 * the certification sheet from covering the journey.
 */
function certify(server: DevServer, mobile: string) {
  const account = server.store.accountByMobile(mobile);
  if (!account) throw new Error(`no seeded account for ${mobile}`);
  account.avatarCert = true;
  return account;
}

const BYTES: Record<string, number> = { B: 1, kB: 1e3, MB: 1e6, GB: 1e9 };
/**
 * Units are decimal: "19.5 kB" splits into 19.5 and kB and gives 19500. A missing or unknown unit
 * gives NaN, which fails both the greater-than and the less-than check, so unreadable text cannot
 * pass as a size.
 */
function bytesOf(text: string): number {
  const [value, unit] = text.trim().split(' ');
  return Number(value) * (BYTES[unit ?? ''] ?? Number.NaN);
}

test('a member sees the cache size, clears it, reads the about page and logs out', async ({ page, server }) => {
  certify(server, SeedMobiles.registered);
  await signInAndStart(page, server, SeedMobiles.registered);
  await expect(top(page).getByTestId('square-card').first()).toBeVisible();
  // Pictures stay in the browser's own cache, out of the page's reach; a file the app kept in
  // its temporary directory (its own Cache Storage in a browser) stands in for them.
  await page.evaluate(async () => {
    const kept = await caches.open('kavro-temp');
    await kept.put('https://kept.invalid/voice.aac', new Response(new Uint8Array(20_000)));
  });

  await openMineTab(page);
  await openMenuRow(page, '设置');
  await expect(title(page)).toHaveText('系统设置');
  const cacheRow = top(page).getByTestId('settings-row').filter({ hasText: '清理缓存' });
  // textContent below reads once without retrying, so the size has to be on screen first. The
  // pattern also accepts decimals, as "19.5 kB" matches from its "5 kB".
  await expect(cacheRow).toContainText(/\d+ (B|kB|MB)/);
  const before = bytesOf((await cacheRow.textContent())?.replace('清理缓存', '') ?? '');
  expect(before).toBeGreaterThan(0);
  await cacheRow.click();
  // Clearing finishes some time after the tap, hence the polling. The size only has to drop, not
  // reach zero.
  await expect
    .poll(async () => bytesOf((await cacheRow.textContent())?.replace('清理缓存', '') ?? ''))
    .toBeLessThan(before);
  await expect(top(page).getByTestId('settings-row').filter({ hasText: '版本号' })).toContainText(/\d+\.\d+/);

  await top(page).getByText('关于我们').click();
  await expect(title(page)).toHaveText('关于我们');
  await expect(top(page).getByText(/^当前版本: \d/)).toBeVisible();
  await expect(top(page).getByText('版本所有')).toBeVisible();
  await expect(top(page).getByText('杭州卡沃网络科技有限公司')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // The row's label and the page's title differ in their first character, so each is matched with
  // its own string.
  await top(page).getByText('帐号安全').click();
  await expect(title(page)).toHaveText('账号安全');
  await top(page).getByText('退出登录').click();
  await expect(top(page).getByText('欢迎来到Kavro')).toBeVisible();
  await expectNoErrorPage(page);
});

test('a member blocks two members from their pages and takes one off "黑名单"', async ({ page, server }) => {
  const me = certify(server, SeedMobiles.registered).accountId;
  await signInAndStart(page, server, SeedMobiles.registered);
  const cards = top(page).getByTestId('square-card');
  // The loop opens the cards at index 0 and 1, so the second must exist before it starts.
  await expect(cards.nth(1)).toBeVisible();
  const blocked: string[] = [];
  for (const index of [0, 1]) {
    const card = cards.nth(index);
    // Taken from the card before it is tapped, so the id belongs to the account being blocked
    // whatever order the list has afterwards.
    blocked.push((await card.getAttribute('data-account-id')) ?? '');
    await card.click();
    await expect(top(page).getByTestId('account-detail')).toBeVisible();
    await top(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '拉黑', exact: true }).click();
    await expectToast(page, '操作成功');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByTestId('square-card').first()).toBeVisible();
  }
  const names = blocked.map((id) => server.store.accounts.get(id)?.username ?? '-');

  await openMineTab(page);
  await openMenuRow(page, '设置');
  await top(page).getByText('帐号安全').click();
  await top(page).getByText('黑名单').click();
  await expect(title(page)).toHaveText('黑名单');
  const rows = top(page).getByTestId('blacklist-row');
  await expect(rows).toHaveCount(2);
  for (const name of names) await expect(rows.filter({ hasText: name })).toHaveCount(1);

  const row = rows.filter({ hasText: names[0] ?? '-' });
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  // Swipes left along the row's middle, starting 10 px inside its right edge. For a row at x 0 and
  // 390 wide, the finger goes from 380 to 117.
  await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + box.width * 0.3, y });
  await top(page)
    .locator('.kv-blacklist-swipe')
    .filter({ hasText: names[0] ?? '-' })
    .getByText('移出', { exact: true })
    .click();
  await expectToast(page, '移出黑名单成功');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(names[1] ?? '-');
  // The second block must survive, which shows that the removal touched one entry and not the
  // whole list.
  expect(server.store.hasBlocked(me, blocked[0] ?? '')).toBe(false);
  expect(server.store.hasBlocked(me, blocked[1] ?? '')).toBe(true);
});

test('a certified member sets a WeChat id and sees it on the mine tab', async ({ page, server }) => {
  await signInAndStart(page, server, SeedMobiles.certified);
  await openMineTab(page);
  await openMenuRow(page, '微信号');
  await expect(title(page)).toHaveText('微信号设置');
  await expect(top(page).getByText('温馨提示：微信号30天内只能修改一次')).toBeVisible();
  const field = top(page).getByTestId('wechat-field');
  // Waiting for the stored id also keeps a late prefill from overwriting the new one.
  await expect(field).toHaveValue('kavro_cert');
  await field.fill('kavro_2027');
  await top(page).getByText('保存', { exact: true }).click();
  await expectToast(page, '微信号设置成功');
  // Nothing taps back here: saving itself must return the member to the mine tab.
  await expect(top(page).getByTestId('mine-tab')).toBeVisible();
  await expect(top(page).getByTestId('mine-menu-row').filter({ hasText: '微信号' })).toContainText('kavro_2027');
});

test('a member cancels the account after confirming, and the number then signs up anew', async ({ page, server }) => {
  const account = certify(server, SeedMobiles.registered);
  await signInAndStart(page, server, SeedMobiles.registered);
  await openMineTab(page);
  await openMenuRow(page, '设置');
  await top(page).getByText('帐号安全').click();

  // Declining keeps the account.
  await top(page).getByText('账号注销').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('永久删除');
  await dialog.getByRole('button', { name: '取消' }).click();
  // The same locator serves the second opening, so the declined dialog must be gone first.
  await expect(dialog).toHaveCount(0);
  expect(server.store.accounts.has(account.accountId)).toBe(true);

  await top(page).getByText('账号注销').click();
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByTestId('toast')).toHaveText('帐号注销成功');
  await expect(top(page).getByText('欢迎来到Kavro')).toBeVisible();
  // This check does not retry, so it comes after the toast and the login page have shown that the
  // cancellation went through.
  expect(server.store.accounts.has(account.accountId)).toBe(false);

  await top(page).getByTestId('login-mobile').fill(SeedMobiles.registered);
  await top(page).getByTestId('login-sms-code').fill('1234');
  await top(page).getByRole('checkbox', { name: '我已同意用户协议及隐私协议' }).click();
  await top(page).getByText('登录', { exact: true }).click();
  // Being asked for the profile, instead of landing on the index, shows that the number is treated
  // as a new registration.
  await expect(top(page).getByText('完善个人资料')).toBeVisible();
});
