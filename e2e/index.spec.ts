/*
 * Follows a signed-in member through the start of the app: landing on the index page, the unread
 * badge fed by the IM connection, and a forced sign-out. Tokens are stored before each test, so no
 * test passes through the login form. Server answers and messages are prepared before the page
 * opens, because the app fetches them as it starts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storeSignedInMember } from './signedIn';
import { PrefKeys, storedValue } from './storageKeys';

const MEMBER_MOBILE = '13800138000';
const MEMBER_ID = '10000001';
const SUMMARY_PATH = '/accounts/get-my-simple-info';
const TAB_LABELS = ['心动', '时刻', '消息', '我的'];

async function expectIndexPage(page: Page): Promise<void> {
  // The path is polled because a start on "/" reaches "/index" by a redirect; the query string is
  // left out of the comparison.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/index');
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('index-page')).toBeVisible();
  for (const label of TAB_LABELS) await expect(top.getByText(label, { exact: true })).toBeVisible();
}

/** Opens the app as the tab's only history entry, as a freshly started app is. */
async function startAppAt(page: Page, url: string): Promise<void> {
  const origin = new URL(url).origin;
  // The wait starts along with the navigation so that it cannot miss it. location.replace
  // overwrites the current history entry, where page.goto would add one to go back to.
  await Promise.all([
    page.waitForURL((current) => current.origin === origin),
    page.evaluate((target) => window.location.replace(target), url),
  ]);
}

function storedToken(page: Page, name: 'access-token' | 'refresh-token'): Promise<string | null> {
  return storedValue(page, name === 'access-token' ? PrefKeys.accessToken : PrefKeys.refreshToken);
}

test.beforeEach(async ({ page, server }) => {
  // Certified, so the certification sheet does not cover the tabs.
  const member = server.store.accountByMobile(MEMBER_MOBILE);
  if (member) member.avatarCert = true;
  // Fails here, before any page is tested, when the member could not be stored.
  expect(await storeSignedInMember(page, server, MEMBER_MOBILE)).toBe(true);
});

test('a signed-in member lands on the index page with its four tabs, and again on a later start', async ({
  page,
  control,
}) => {
  const visited: string[] = [];
  // Also fires for route changes without a page load, so even a brief stop at the login page would
  // be recorded. Child frames are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto('/?animations=off');
  await expectIndexPage(page);
  await expect.poll(() => control.requests(SUMMARY_PATH).length).toBe(1);

  // The message tab shows its selected icon once tapped.
  const messageTab = page.getByTestId('index-tab-2');
  await messageTab.click();
  await expect(messageTab.locator('img')).toHaveAttribute('src', /tab33\.png$/);
  // An inert page takes no input; the pattern matches any value, so the attribute must be absent
  // altogether.
  await expect(page.getByTestId('index-page-2')).not.toHaveAttribute('inert', /.*/);

  // A later start with the tokens still stored comes straight back, never by the login page.
  await page.goto('/?animations=off');
  await expectIndexPage(page);
  expect(await storedToken(page, 'access-token')).not.toBeNull();
  // One summary request per start: the second start adds one to the first.
  await expect.poll(() => control.requests(SUMMARY_PATH).length).toBe(2);
  expect(visited).not.toContain('/login');
  expect(visited).not.toContain('/reg-step-1');
});

test('the IM connection starts with the index page and feeds the unread badge', async ({ page, server }) => {
  // Both messages are posted before the app connects, so the badge's 2 has to come from what was
  // waiting on the server.
  server.im.postSystemMessage(MEMBER_ID, 'system', { msg: '系统通知：资料审核已通过' });
  server.im.postSystemMessage(MEMBER_ID, 'system', { msg: '系统通知：新的访客' });
  await page.goto('/?animations=off');
  await expectIndexPage(page);

  const messageTab = page.getByTestId('index-tab-2');
  await expect(messageTab.getByTestId('index-unread-badge')).toHaveText('2');
  expect(server.im.connectionCount(MEMBER_ID)).toBe(1);
  // The selected message icon carries no badge.
  await messageTab.click();
  await expect(page.getByTestId('index-unread-badge')).toHaveCount(0);
});

test('a forced sign-out (code 60001) shows its message and leaves only the login page', async ({
  page,
  server,
  control,
}) => {
  // Queued before the start, so that it meets the summary request the index page makes on opening.
  control.queue(SUMMARY_PATH, { kind: 'code', code: 60001, message: '账号已在其他设备登录' });
  await startAppAt(page, `${server.url}/index?animations=off`);

  await expect(page.getByText('账号已在其他设备登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('index-page')).toHaveCount(0);
  // Polled, since the tokens may be cleared slightly after the address changes.
  await expect.poll(() => storedToken(page, 'access-token')).toBeNull();
  expect(await storedToken(page, 'refresh-token')).toBeNull();
  await expect(page.getByTestId('route-top')).toHaveAttribute('data-path', '/login');
  await expect(page.getByTestId('route-below')).toHaveCount(0);

  // Nothing to go back to.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('route-top')).toHaveAttribute('data-path', '/login');
  await expect(page.getByTestId('index-page')).toHaveCount(0);
});
