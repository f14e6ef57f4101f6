import type { Browser, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { expect } from './fixtures';
import { storeSignedInMember } from './signedIn';
import { PrefKeys, storageKey } from './storageKeys';

// Two members who find each other first on their squares: the certified test woman
// (10000003, the first card for any man) and the first man on her square.

export const WOMAN_MOBILE = '13800138002';
export const WOMAN_ID = '10000003';

/** A signed-in member's page in a context of its own, opened at the index. */
export async function memberPage(
  browser: Browser,
  server: DevServer,
  mobile: string,
  options: { teenMode?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await storeSignedInMember(page, server, mobile);
  if (options.teenMode) {
    await page.addInitScript((name) => localStorage.setItem(name, 'true'), storageKey(PrefKeys.adolescentModel));
  }
  await page.goto('/index?animations=off');
  return page;
}

/** The account id of the first card of the square the page shows. */
export async function firstSquareCard(page: Page): Promise<string> {
  const card = page.getByTestId('route-top').getByTestId('square-card').first();
  await expect(card).toBeVisible();
  const id = await card.getAttribute('data-account-id');
  if (!id) throw new Error('a square card without an account id');
  return id;
}

export function mobileOf(server: DevServer, accountId: string): string {
  const mobile = server.store.accounts.get(accountId)?.mobile;
  if (!mobile) throw new Error(`no mobile for ${accountId}`);
  return mobile;
}

/** From the square: the peer's card, their page, then "聊一聊". */
export async function openChatFromSquare(page: Page, peerId: string): Promise<void> {
  const top = page.getByTestId('route-top');
  await top.locator(`[data-testid="square-card"][data-account-id="${peerId}"]`).click();
  await expect(top.getByTestId('account-detail')).toBeVisible();
  await top.getByRole('button', { name: '聊一聊' }).click();
  await expect(top.getByTestId('chat-page')).toBeVisible();
}

/** Sends a text from the open chat. */
export async function sendText(page: Page, text: string): Promise<void> {
  const top = page.getByTestId('route-top');
  await top.getByTestId('chat-text-field').getByRole('textbox').fill(text);
  await top.getByTestId('send-button').click();
}
