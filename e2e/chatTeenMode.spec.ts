/*
 * Opens a chat with teen mode stored before the app starts, then presses four input buttons in
 * turn and expects the same refusal each time. Afterwards neither the page nor the server's
 * message history may hold a sent text.
 */
import { memberPage, openChatFromSquare, WOMAN_ID } from './chatSupport';
import { expect, test } from './fixtures';
import { plainMemberMobile } from './signedIn';

test('with teen mode on, every action of the chat input only shows the refusal', async ({ browser, server }) => {
  const mobile = plainMemberMobile(server);
  const me = [...server.store.accounts.values()].find((a) => a.mobile === mobile)?.accountId ?? '';
  const page = await memberPage(browser, server, mobile, { teenMode: true });
  await openChatFromSquare(page, WOMAN_ID);
  const chat = page.getByTestId('route-top');
  await chat.getByTestId('chat-text-field').getByRole('textbox').fill('你好');
  for (const button of ['send-button', 'voice-button', 'image-button', 'gift-button']) {
    await chat.getByTestId(button).click();
    await expect(page.getByTestId('toast')).toHaveText('青少年模式不支持私信功能');
    // The refusals share one text, so each toast must vanish before the next press, or a leftover
    // would satisfy the check.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
  }
  await expect(chat.getByTestId('voice-panel')).toHaveCount(0);
  await expect(chat.locator('[data-bubble="SentTextBubble"]')).toHaveCount(0);
  expect(server.im.hub.history(`ZU_${me}`, `ZU_${WOMAN_ID}`, 0, 'before', 5)).toHaveLength(0);
  await page.context().close();
});
