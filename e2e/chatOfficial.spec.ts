import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// The official account's chat, opened from the message tab: its earlier notices, newest at
// the top, each with its time label; no menu and no input; the same after a reload.

test('the official account’s chat lists its notices with their time labels, and takes no input', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  await page.getByTestId('index-tab-2').click();
  await top.locator('[data-testid="conversation-row"][data-target-id="ZU_6989066721"]').click();
  await expect(top.getByTestId('chat-page')).toBeVisible();
  await expect(top.getByTestId('chat-title-name')).toHaveText('Kavro官方');

  const times = top.locator('[data-bubble="SystemMessageCard"]').getByTestId('message-time');
  await expect(times).toHaveCount(3);
  const labels = await times.allTextContents();
  expect(labels[0]).toMatch(/^昨天 \d{2}:\d{2}$/);
  expect(labels[1]).toMatch(/^星期[一二三四五六日]$/);
  expect(labels[2]).toMatch(/^(\d{4}年)?\d{2}月\d{2}日$/);
  await expect(top.getByRole('button', { name: '更多' })).toHaveCount(0);
  await expect(top.getByTestId('chat-input-bar')).toHaveCount(0);

  // A reload on the chat has no index page below it: the notices still come.
  await page.reload();
  await expect(top.getByTestId('chat-title-name')).toHaveText('Kavro官方');
  await expect(times).toHaveCount(3);
  await expect(times.first()).toHaveText(labels[0] as string);
});
