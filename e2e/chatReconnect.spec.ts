import { memberPage, openChatFromSquare, sendText, WOMAN_ID } from './chatSupport';
import { expect, test } from './fixtures';
import { plainMemberMobile } from './signedIn';

// The connection drops while a chat is open: what the peer sent meanwhile appears in the
// chat once it is back, once each, and the member can answer without reloading.

test('messages sent while the connection was cut appear in the open chat once it is back', async ({
  browser,
  server,
}) => {
  const mobile = plainMemberMobile(server);
  const me = [...server.store.accounts.values()].find((a) => a.mobile === mobile)?.accountId ?? '';
  const page = await memberPage(browser, server, mobile);
  await openChatFromSquare(page, WOMAN_ID);
  const chat = page.getByTestId('route-top');
  await expect.poll(() => server.im.connectionCount(me)).toBe(1);

  server.im.cut(me, 3000);
  server.im.inject({ from: `ZU_${WOMAN_ID}`, to: `ZU_${me}`, text: '断线时发的第一句' });
  server.im.inject({ from: `ZU_${WOMAN_ID}`, to: `ZU_${me}`, text: '断线时发的第二句' });
  await page.waitForTimeout(500);
  await expect(chat.getByText('断线时发的第一句')).toHaveCount(0);

  const received = chat.locator('[data-bubble="ReceivedTextBubble"]');
  await expect(received.filter({ hasText: '断线时发的第二句' })).toBeVisible({ timeout: 20_000 });
  await expect(received).toHaveCount(2);

  await sendText(page, '我回来了');
  await expect(
    chat.locator('[data-bubble="SentTextBubble"]', { hasText: '我回来了' }).getByTestId('sending'),
  ).toHaveCount(0);
  await expect.poll(() => server.im.hub.history(`ZU_${WOMAN_ID}`, `ZU_${me}`, 0, 'before', 5).length).toBe(3);
  await page.context().close();
});
