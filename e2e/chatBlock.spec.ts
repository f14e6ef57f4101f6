/*
 * Follows one man's block of a woman through both open chats. He blocks her from the chat menu,
 * her next two texts must stay off his screen, and after he unblocks her a further text must
 * arrive. Her own chat shows the blocked texts as ordinary sent bubbles.
 */
import {
  firstSquareCard,
  memberPage,
  mobileOf,
  openChatFromSquare,
  sendText,
  WOMAN_ID,
  WOMAN_MOBILE,
} from './chatSupport';
import { expect, test } from './fixtures';

test('blocking the peer from the chat stops their messages; unblocking lets them through again', async ({
  browser,
  server,
}) => {
  const her = await memberPage(browser, server, WOMAN_MOBILE);
  const manId = await firstSquareCard(her);
  const him = await memberPage(browser, server, mobileOf(server, manId));
  await openChatFromSquare(him, WOMAN_ID);
  await openChatFromSquare(her, manId);
  const hisChat = him.getByTestId('route-top');
  const herChat = her.getByTestId('route-top');

  await sendText(her, '第一句');
  await expect(hisChat.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '第一句' })).toBeVisible();

  await hisChat.getByRole('button', { name: '更多' }).click();
  // Role names match by substring unless exact is set, and 拉黑 is also part of 取消拉黑.
  await him.getByRole('menu').getByRole('menuitem', { name: '拉黑', exact: true }).click();
  await expect(him.getByTestId('toast')).toHaveText('操作成功');
  expect(server.store.hasBlocked(manId, WOMAN_ID)).toBe(true);

  await sendText(her, '被拉黑后的一句');
  const blockedLine = herChat.locator('[data-bubble="SentTextBubble"]', { hasText: '被拉黑后的一句' });
  await expect(blockedLine).toBeVisible();
  // Waiting for the sending mark to go means the absence checks on his side do not run while a
  // text is still under way.
  await expect(blockedLine.getByTestId('sending')).toHaveCount(0);
  await sendText(her, '再来一句');
  await expect(
    herChat.locator('[data-bubble="SentTextBubble"]', { hasText: '再来一句' }).getByTestId('sending'),
  ).toHaveCount(0);
  await expect(hisChat.getByText('被拉黑后的一句')).toHaveCount(0);
  await expect(hisChat.getByText('再来一句')).toHaveCount(0);

  // Both menu actions show the same toast text, so the first toast must be gone before the second
  // can prove anything.
  await expect(him.getByTestId('toast')).toHaveCount(0, { timeout: 5_000 });
  await hisChat.getByRole('button', { name: '更多' }).click();
  await him.getByRole('menu').getByRole('menuitem', { name: '取消拉黑', exact: true }).click();
  await expect(him.getByTestId('toast')).toHaveText('操作成功');
  await sendText(her, '又能收到了');
  await expect(hisChat.locator('[data-bubble="ReceivedTextBubble"]', { hasText: '又能收到了' })).toBeVisible();
  await her.context().close();
  await him.context().close();
});
