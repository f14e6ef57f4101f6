import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';
import { boxOf, touchDrag } from './touch';

// Members start signed in (see signedIn.ts) as 10001001; peers write through the IM service's control surface.

const PEER = '10001003';
const OTHER_PEER = '10001002';

function nameOf(server: DevServer, accountId: string): string {
  const name = server.store.accounts.get(accountId)?.username;
  if (!name) throw new Error(`no seeded member ${accountId}`);
  return name;
}

async function peerSends(page: Page, server: DevServer, from: string, to: string, text: string): Promise<void> {
  const answer = await page.request.post(`${server.url}/__control/im/inject`, {
    data: { from: `ZU_${from}`, to: `ZU_${to}`, text },
  });
  expect(answer.ok()).toBe(true);
}

async function openMessageTab(page: Page): Promise<Locator> {
  const top = page.getByTestId('route-top');
  await top.getByTestId('index-tab-2').click();
  const tab = top.getByTestId('conversation-list-page');
  await expect(tab.getByText('消息', { exact: true })).toBeVisible();
  return tab;
}

const rowOf = (tab: Locator, accountId: string) => tab.locator(`[data-target-id="ZU_${accountId}"]`);

/** Slides a row to the left to reveal its action. */
async function slideLeft(page: Page, row: Locator): Promise<void> {
  const box = await boxOf(row);
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + box.width * 0.3, y });
}

test('a member deletes a conversation from the list, and it stays gone after a restart', async ({ page, server }) => {
  const mobile = plainMemberMobile(server);
  const me = [...server.store.accounts.values()].find((a) => a.mobile === mobile)?.accountId ?? '';
  server.im.inject({ from: `ZU_${PEER}`, to: `ZU_${me}`, text: '你好呀', sentTime: Date.now() - 60_000 });
  server.im.inject({ from: `ZU_${OTHER_PEER}`, to: `ZU_${me}`, text: '周末有空吗', sentTime: Date.now() - 120_000 });
  await signInAndStart(page, server, mobile);
  const tab = await openMessageTab(page);

  await expect(rowOf(tab, PEER)).toContainText(nameOf(server, PEER));
  await expect(rowOf(tab, PEER)).toContainText('你好呀');
  await expect(rowOf(tab, OTHER_PEER)).toContainText('周末有空吗');
  // Only the anti-fraud banners head the list.
  await expect(tab.getByTestId('conversation-banner').first()).toHaveAttribute('aria-label', '防骗指南');

  await slideLeft(page, rowOf(tab, PEER));
  const remove = tab.getByRole('button', { name: '删除' }).first();
  await expect(remove).toBeVisible();
  await remove.click();
  await expect(rowOf(tab, PEER)).toHaveCount(0);
  await expect(rowOf(tab, OTHER_PEER)).toBeVisible();
  // The removed conversation's unread message no longer counts.
  await expect(page.getByTestId('index-unread-badge')).toHaveCount(0);
  await page.getByTestId('index-tab-0').click();
  await expect(page.getByTestId('index-unread-badge')).toHaveText('1');

  await page.reload();
  const again = await openMessageTab(page);
  await expect(rowOf(again, OTHER_PEER)).toBeVisible();
  await expect(rowOf(again, PEER)).toHaveCount(0);
});

test('the unread badges rise as a peer writes, a new peer comes first, pulling down reloads, and reading clears', async ({
  page,
  server,
  control,
}) => {
  const mobile = plainMemberMobile(server);
  const me = await signInAndStart(page, server, mobile);
  const tab = await openMessageTab(page);
  await peerSends(page, server, PEER, me, '第一条');
  await expect(rowOf(tab, PEER).getByTestId('conversation-unread')).toHaveText('1');
  await peerSends(page, server, PEER, me, '第二条');
  await expect(rowOf(tab, PEER).getByTestId('conversation-unread')).toHaveText('2');
  await expect(rowOf(tab, PEER)).toContainText('第二条');

  // Another peer's first message puts their row first, with their name.
  await peerSends(page, server, OTHER_PEER, me, '你好');
  await expect(rowOf(tab, OTHER_PEER)).toContainText(nameOf(server, OTHER_PEER));
  await expect(tab.getByTestId('conversation-row').first()).toHaveAttribute('data-target-id', `ZU_${OTHER_PEER}`);

  // The message tab's own badge counts them all once another tab is shown.
  await page.getByTestId('index-tab-3').click();
  await expect(page.getByTestId('index-unread-badge')).toHaveText('3');
  await page.getByTestId('index-tab-2').click();

  // Pull to refresh: the list comes back in the service's order, newest first.
  const pagesBefore = control.requests('/accounts/get-message-data').length;
  const first = await boxOf(tab.getByTestId('conversation-row').first());
  await touchDrag(page, { x: first.x + 40, y: first.y - 60 }, { x: first.x + 40, y: first.y + 200 });
  // The reloaded page asks for the names of all its rows at once.
  await expect.poll(() => control.requests('/accounts/get-message-data').length).toBeGreaterThan(pagesBefore);
  // The two peers, and the official account's earlier notices below them.
  await expect(tab.getByTestId('conversation-row')).toHaveCount(3);
  await expect(tab.getByTestId('conversation-row').last()).toHaveAttribute('data-target-id', 'ZU_6989066721');
  await expect(rowOf(tab, PEER).getByTestId('conversation-unread')).toHaveText('2');

  // Reading the chat clears that row's badge, and the tab's count drops by its two.
  await rowOf(tab, PEER).click();
  const chat = page.getByTestId('route-top');
  await expect(chat.getByTestId('chat-title-name')).toHaveText(nameOf(server, PEER));
  await expect(chat.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '第二条' })).toBeVisible();
  await chat.getByRole('button', { name: '返回' }).click();
  const back = await openMessageTab(page);
  await expect(rowOf(back, PEER).getByTestId('conversation-unread')).toHaveCount(0);
  await expect(rowOf(back, OTHER_PEER).getByTestId('conversation-unread')).toHaveText('1');
  await page.getByTestId('index-tab-3').click();
  await expect(page.getByTestId('index-unread-badge')).toHaveText('1');
});
