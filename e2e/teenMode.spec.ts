import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';
import { PrefKeys, storageKey, storedValue } from './storageKeys';

// A member meets the teen-mode prompt 15 s after the index page first shows.

const PROMPT_WAIT = { timeout: 30_000 };
const PEER = '10001002';
const PASSWORD_KEY = PrefKeys.supervisePassword;
const SWITCH_KEY = PrefKeys.adolescentModel;
const PROMPT_KEY = PrefKeys.startupAdolescentModel;

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
  // Toasts queue: let this one go before the next is looked for.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
}

async function enterPin(page: Page, pin: string): Promise<void> {
  const field = page.getByTestId('teen-password-page');
  await expect(field).toBeVisible();
  await page.keyboard.type(pin);
}

const stored = storedValue;

test('a member switches teen mode on from the start-up prompt and off again with the password', async ({
  page,
  server,
  control,
}) => {
  test.setTimeout(120_000);
  const me = await signInAndStart(page, server, plainMemberMobile(server), { teenModePrompt: true });
  const dialog = page.getByTestId('teen-mode-dialog');
  await expect(dialog).toBeVisible(PROMPT_WAIT);
  await expect(dialog).toContainText('平台仅对年满18周岁的用户开放');

  // Two different entries are refused and nothing changes.
  await dialog.getByRole('button', { name: '开启青少年模式' }).click();
  await enterPin(page, '1234');
  await expect(page.getByText('请再次输入监管密码')).toBeVisible();
  await enterPin(page, '1243');
  await expectToast(page, '开启青少年模式失败');
  await expect(dialog).toBeVisible();
  expect(await stored(page, PASSWORD_KEY)).toBeNull();

  await dialog.getByRole('button', { name: '开启青少年模式' }).click();
  await enterPin(page, '2580');
  await expect(page.getByText('请再次输入监管密码')).toBeVisible();
  await enterPin(page, '2580');
  await expectToast(page, '开启青少年模式成功');
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, SWITCH_KEY)).toBe('true');
  expect(await stored(page, PASSWORD_KEY)).not.toContain('2580');

  // Chatting is refused now: a peer's message can be read, but nothing is sent back.
  const top = page.getByTestId('route-top');
  server.im.inject({ from: `ZU_${PEER}`, to: `ZU_${me}`, text: '你好' });
  await page.getByTestId('index-tab-2').click();
  await top.locator(`[data-target-id="ZU_${PEER}"]`).click();
  await expect(top.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '你好' })).toBeVisible();
  await top.getByTestId('chat-text-field').getByRole('textbox').fill('在的');
  await top.getByTestId('send-button').click();
  await expectToast(page, '青少年模式不支持私信功能');
  await expect(top.locator('[data-bubble="SentTextBubble"]')).toHaveCount(0);
  expect(server.im.hub.history(`ZU_${PEER}`, `ZU_${me}`, 0, 'before', 5).map((m) => m.text)).toEqual(['你好']);
  await top.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('index-tab-0').click();

  // Paying is refused too: the VIP centre's pay button shows the refusal and orders nothing.
  await top.getByRole('tab', { name: '附近' }).click();
  await expect(top.getByTestId('vip-plan').first()).toBeVisible();
  await top.getByTestId('pay-alipay').click();
  await expectToast(page, '青少年模式, 无法进行付费操作');
  await expect(page.getByTestId('pay-standin-sheet')).toHaveCount(0);
  expect(control.requests('/orders/create-order')).toEqual([]);
  await top.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('route-top').getByTestId('index-page')).toBeVisible();

  // The sheet again, after a restart: with its key cleared the prompt comes back, as it does
  // after an app that ended while it was open. It offers to switch teen mode off now.
  await page.evaluate((k) => localStorage.removeItem(k), storageKey(PROMPT_KEY));
  await page.reload();
  await expect(dialog).toBeVisible(PROMPT_WAIT);
  await dialog.getByRole('button', { name: '关闭青少年模式' }).click();
  await enterPin(page, '0852');
  await expectToast(page, '关闭青少年模式失败');
  expect(await stored(page, SWITCH_KEY)).toBe('true');

  await dialog.getByRole('button', { name: '关闭青少年模式' }).click();
  await enterPin(page, '2580');
  await expectToast(page, '关闭青少年模式成功');
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, SWITCH_KEY)).toBe('false');
  expect(await stored(page, PROMPT_KEY)).toBe('true');
});

test('the start-up prompt also reaches a member who has opened another page by then', async ({ page, server }) => {
  test.setTimeout(60_000);
  await signInAndStart(page, server, plainMemberMobile(server), { teenModePrompt: true });
  const top = page.getByTestId('route-top');
  await top.getByTestId('index-page').getByText('认证测试', { exact: true }).first().click();
  await expect(top.getByTestId('account-detail')).toBeVisible();

  const dialog = page.getByTestId('teen-mode-dialog');
  await expect(dialog).toBeVisible(PROMPT_WAIT);
  await expect(dialog).toContainText('平台仅对年满18周岁的用户开放');
  expect(await stored(page, PROMPT_KEY)).toBeNull();

  // The back key closes the sheet and leaves the member on the page they were reading.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(top.getByTestId('account-detail')).toBeVisible();
  await expect.poll(() => stored(page, PROMPT_KEY)).toBe('true');
});
