/*
 * Walks a signed-in member through the counters of the mine tab, the blurred fans list and the
 * profile form. The tests prepare an account in the dev server's store, sign in with its mobile
 * number, then compare what the page shows with that same account object, so store changes come
 * before sign-in. Navigation goes through a locator for the top route, which the helpers take or
 * return. The editing test also signs a second member in, in a browser context of her own, to see
 * the saved values from outside.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import type { Account } from '../devserver/model';
import { SeedMobiles } from '../devserver/seed/seed';
import type { DevServer } from '../devserver/server';
import { pngBytes } from '../src/testSupport/images';
import { expect, test } from './fixtures';
import { expectNoErrorPage } from './screens';
import { signInAndStart } from './signedIn';

// The member's own side: the mine tab, the relation lists and profile editing. The seeded
// test member (a man without VIP) has full relation lists; he is certified here so that no
// certification sheet gets in the way.

function seededMember(server: DevServer, mobile: string): Account {
  // The flag is set on the object the store hands out, and the tests keep reading that object
  // later, so a saved change shows up in it without another lookup.
  const account = server.store.accountByMobile(mobile);
  if (!account) throw new Error(`no seeded account for ${mobile}`);
  account.avatarCert = true;
  return account;
}

async function openMineTab(page: Page): Promise<Locator> {
  await page.getByTestId('index-tab-3').click();
  // A locator is resolved again at each use, so this one value follows the navigation: after a tap
  // it means whichever route is on top by then.
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('mine-tab')).toBeVisible();
  return top;
}

const title = (top: Locator) => top.locator('.adm-nav-bar-title');

async function goBack(top: Locator): Promise<void> {
  await top.locator('.adm-nav-bar-back').click();
}

/**
 * The number goes into the name and the first size argument, so picture(1) is p1.png made by
 * pngBytes(7, 8) and picture(2) differs from it in both.
 */
const picture = (n: number) => ({ name: `p${n}.png`, mimeType: 'image/png', buffer: Buffer.from(pngBytes(6 + n, 8)) });

test('a member follows each counter of "我的" into its list and back, and opens a member they follow', async ({
  page,
  server,
}) => {
  const me = seededMember(server, SeedMobiles.registered);
  await signInAndStart(page, server, SeedMobiles.registered);
  const top = await openMineTab(page);
  await expect(top.getByTestId('mine-username')).toHaveText(me.username);
  await expect(top.getByText(`ID: ${me.accountId}`)).toBeVisible();

  // The route completes the counter's test id, and the label is expected twice: on the counter and
  // as the title of the list it opens. Each round ends back on the mine tab, where the next
  // counter is.
  for (const [route, label] of [
    ['my-follow', '关注'],
    ['my-visit', '浏览'],
    ['my-guest', '访客'],
    ['my-fans', '粉丝'],
  ] as const) {
    const counter = top.getByTestId(`mine-counter-${route}`);
    await expect(counter).toContainText(label);
    await counter.click();
    await expect(title(top)).toHaveText(label);
    await expect(top.getByTestId('relation-card').first()).toBeVisible();
    await goBack(top);
    await expect(top.getByTestId('mine-tab')).toBeVisible();
  }

  await top.getByTestId('mine-counter-my-follow').click();
  const card = top.getByTestId('relation-card').first();
  // getAttribute may give null, hence the empty-string fallback for the lookup. toBeDefined is
  // what stops the test when no account matches; it does not narrow the type, so the lines below
  // still need "?." and a fallback text.
  const followed = server.store.accounts.get((await card.getAttribute('data-account-id')) ?? '');
  expect(followed).toBeDefined();
  await expect(card.getByTestId('relation-name')).toHaveText(followed?.username ?? '-');
  await card.click();
  await expect(top.getByTestId('account-detail')).toBeVisible();
  await expect(top.getByText(followed?.username ?? '-').first()).toBeVisible();
});

test('without VIP the fans are blurred and nameless, and a tap opens the VIP centre instead of the member', async ({
  page,
  server,
}) => {
  seededMember(server, SeedMobiles.registered);
  await signInAndStart(page, server, SeedMobiles.registered);
  const top = await openMineTab(page);
  await top.getByTestId('mine-counter-my-fans').click();
  await expect(title(top)).toHaveText('粉丝');
  const card = top.getByTestId('relation-card').first();
  await expect(card).toHaveAttribute('data-blurred', 'true');
  await expect(card.getByTestId('relation-name')).toHaveText('***');
  // toHaveCSS reads the computed style, so this checks the blur the browser applies and not just
  // the data-blurred marker.
  await expect(card.getByTestId('relation-name')).toHaveCSS('filter', 'blur(5px)');
  await card.click();
  await expect(top.getByText('会员中心')).toBeVisible();
  await expect(top.getByTestId('vip-plan').first()).toBeVisible();
  await expectNoErrorPage(page);
  // A count of zero also holds before anything has opened, so this comes after the VIP centre is
  // visible. It searches the whole page, not just the top route.
  await expect(page.getByTestId('account-detail')).toHaveCount(0);
});

const sheet = (page: Page) => page.getByTestId('picker-sheet').last();

/**
 * Opens a picker from its trigger, sets the wheels in the order given, confirms, and returns once
 * no sheet is left. The order matters where one wheel changes what another offers, as month does
 * for day.
 */
async function pick(page: Page, trigger: Locator, wheelChoices: Array<[string, string]>): Promise<void> {
  await trigger.click();
  // A ratio of 1 means the whole sheet is in the viewport. Tapping while it still slides could hit
  // a neighbouring item.
  await expect(sheet(page)).toBeInViewport({ ratio: 1 });
  for (const [wheel, label] of wheelChoices) {
    const column = sheet(page).getByTestId(wheel);
    // tap() sends touch events and needs a context with touch enabled; exact keeps a short label
    // from matching inside a longer one.
    await column.getByText(label, { exact: true }).tap();
    await expect(column.locator('.adm-picker-view-column-item-active')).toHaveText(label);
  }
  await sheet(page).getByTestId('picker-confirm').click();
  // Waiting for zero sheets keeps the next pick() from finding this one while it closes.
  await expect(page.getByTestId('picker-sheet')).toHaveCount(0);
}

/** A woman who follows `me`, signed in in a browser of her own, opens his page from her "关注". */
async function fanOpensMyPage(browser: Browser, server: DevServer, me: Account): Promise<Page> {
  // Takes the first follower who can sign in: she needs a mobile number and a finished
  // registration. An id without an account gives undefined, which "a?.mobile" filters out.
  const fan = server.store
    .fansOf(me.accountId)
    .map((id) => server.store.accounts.get(id))
    .find((a) => a?.mobile && a.gender === 'FEMALE' && a.regComplete);
  if (!fan?.mobile) throw new Error('no fan with a number');
  fan.avatarCert = true;
  // A separate context has its own storage, so signing the fan in leaves the member's session
  // alone. baseURL lets relative paths resolve against this test's server.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await signInAndStart(page, server, fan.mobile);
  const top = await openMineTab(page);
  await top.getByTestId('mine-counter-my-follow').click();
  // The card is chosen by account id, because she may follow others and the first card need not be
  // his.
  await top.locator(`[data-testid="relation-card"][data-account-id="${me.accountId}"]`).click();
  await expect(top.getByTestId('account-detail')).toBeVisible();
  // The context stays open for the caller, who closes it through the returned page.
  return page;
}

test('a member edits the profile, saves, and sees the new values after a reload', async ({ page, server, browser }) => {
  const me = seededMember(server, SeedMobiles.registered);
  // Fixes the starting point for the counts below: 3 photos, 2 added makes 5, 1 removed leaves 4.
  // It has to happen before the page loads the profile.
  me.photos = me.photos.slice(0, 3);
  await signInAndStart(page, server, SeedMobiles.registered);
  let top = await openMineTab(page);
  await top.getByRole('button', { name: '编辑资料' }).click();
  await expect(title(top)).toHaveText('我的资料');
  await expect(top.getByTestId('profile-photo-count')).toHaveText('（3/9）');

  await top.getByTestId('profile-username').fill('新的昵称');
  // 18 × 365 is 6570 days, a few days short of 18 calendar years because leap days are left out.
  // Only the year is used: a run in mid-2030 gives 2012, so the birth year becomes 2010.
  const latestYear = new Date(Date.now() - 18 * 365 * 86_400_000).getFullYear();
  const birthYear = latestYear - 2;
  await pick(page, top.getByRole('button', { name: '出生日期' }), [
    ['year-wheel', String(birthYear)],
    ['month-wheel', '03'],
    ['day-wheel', '03'],
  ]);
  const birthday = `${birthYear}-03-03`;
  await expect(top.getByTestId('profile-birthday')).toHaveText(birthday);
  // Month 2 is March, as months count from 0. One year comes off while this year's 3 March is
  // still ahead: for a birth year of 2010, a run in February 2030 expects 19 and one on 3 March
  // expects 20.
  const age = new Date().getFullYear() - birthYear - (new Date() < new Date(new Date().getFullYear(), 2, 3) ? 1 : 0);
  await expect(top.getByTestId('profile-age')).toHaveValue(String(age));
  await pick(page, top.getByRole('button', { name: '身高' }), [['option-wheel', '143cm']]);
  await expect(top.getByTestId('profile-height')).toHaveText('143cm');

  // A new avatar shows at once from the device.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up before the tap that opens it; started afterwards, it
  // could miss the event.
  await top.getByTestId('profile-avatar').click();
  await (await chooser).setFiles(picture(1));
  await expect(top.getByTestId('profile-avatar')).toHaveAttribute('data-url', /^blob:/);

  chooser = page.waitForEvent('filechooser');
  await top.getByTestId('profile-add-photo').click();
  await (await chooser).setFiles([picture(2), picture(3)]);
  await expect(top.getByTestId('profile-photo')).toHaveCount(5);
  await expect(top.getByTestId('profile-photo-count')).toHaveText('（5/9）');

  // A long press on the first photo offers to remove it.
  const first = top.getByTestId('profile-photo').first();
  // The key is read now because "first" is resolved again later and would then point at the photo
  // that moved up.
  const removedKey = await first.getAttribute('data-key');
  await first.hover();
  // The button stays down until the offer to delete appears, so the press lasts as long as the
  // page needs, without a fixed delay.
  await page.mouse.down();
  await expect(page.getByText('删除', { exact: true })).toBeVisible();
  await page.mouse.up();
  await page.getByText('删除', { exact: true }).click();
  await expect(top.getByTestId('profile-photo')).toHaveCount(4);
  await expect(top.getByTestId('profile-photo-count')).toHaveText('（4/9）');

  await top.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  // The toast has been seen by now, so the save has been answered and the store's account can be
  // read directly.
  expect(me.photos.map((p) => p.key)).not.toContain(removedKey);

  // A reload throws away the form's state, so the values below have to come back from outside it.
  // The avatar now has a storage address where it had a blob: one before.
  await page.reload();
  top = page.getByTestId('route-top');
  await expect(title(top)).toHaveText('我的资料');
  await expect(top.getByTestId('profile-username')).toHaveValue('新的昵称');
  await expect(top.getByTestId('profile-birthday')).toHaveText(birthday);
  await expect(top.getByTestId('profile-height')).toHaveText('143cm');
  await expect(top.getByTestId('profile-photo-count')).toHaveText('（4/9）');
  await expect(top.getByTestId('profile-avatar')).toHaveAttribute('data-url', /\/storage\/files\/avatar\//);
  await goBack(top);
  top = await openMineTab(page);
  await expect(top.getByTestId('mine-username')).toHaveText('新的昵称');

  // Reading the profile as another member shows that the new name and height reach other accounts,
  // not just the owner's form.
  const fanPage = await fanOpensMyPage(browser, server, me);
  const detail = fanPage.getByTestId('route-top').getByTestId('account-detail');
  await expect(detail.getByText('新的昵称').first()).toBeVisible();
  await expect(detail.getByText('143cm').first()).toBeVisible();
  await fanPage.context().close();
});
