import type { Page } from '@playwright/test';
import { firstSquareCard, memberPage, mobileOf, openChatFromSquare, WOMAN_MOBILE } from './chatSupport';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// A gift given to a member plays its animation once over whatever page they are on, and
// shows in their conversation list.

/** Counts the gift overlays that come up on the page from now on. */
async function countGiftAnimations(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { giftOverlays?: number };
    w.giftOverlays = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.querySelector('[data-testid="gift-animation"]'))
            w.giftOverlays = (w.giftOverlays ?? 0) + 1;
          if (node instanceof HTMLElement && node.dataset.testid === 'gift-animation')
            w.giftOverlays = (w.giftOverlays ?? 0) + 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { giftOverlays?: number }).giftOverlays ?? 0);
}

test('in a chat a member gives a gift; the peer sees it play once, its bubble and its row', async ({
  browser,
  server,
}) => {
  test.setTimeout(90_000);
  // She is VIP and certified; he is the first man on her square.
  const her = await memberPage(browser, server, WOMAN_MOBILE);
  const manId = await firstSquareCard(her);
  const him = await memberPage(browser, server, mobileOf(server, manId));
  await expect(him.getByTestId('route-top').getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.im.connectionCount(manId)).toBeGreaterThan(0);
  const played = await countGiftAnimations(him);

  await openChatFromSquare(her, manId);
  const herChat = her.getByTestId('route-top');
  await herChat.getByTestId('gift-button').click();
  const panel = herChat.getByTestId('gift-panel');
  await expect(panel.getByTestId('gift-cell')).toHaveCount(8);
  await panel.getByTestId('gift-cell').filter({ hasText: '玫瑰' }).click();
  // The panel stays open for another gift.
  await expect(panel).toBeVisible();
  expect(server.control?.requests('/orders/give-gift').map((r) => r.json)).toEqual([
    { productId: 301, targetAccountId: manId },
  ]);

  // On his side the animation plays once over the page he is on, then goes.
  const animation = him.getByTestId('gift-animation');
  await expect(animation.locator('canvas')).toBeAttached();
  await expect(animation).toHaveCount(0, { timeout: 5_000 });
  await him.waitForTimeout(1_000);
  expect(await played()).toBe(1);

  // His conversation list shows the gift, and so does the chat it opens.
  await him.getByTestId('index-tab-2').click();
  const hisTop = him.getByTestId('route-top');
  await expect(hisTop.getByText('[礼物-玫瑰]')).toBeVisible();
  await hisTop.getByText('[礼物-玫瑰]').click();
  await expect(hisTop.getByTestId('chat-page')).toBeVisible();
  await expect(hisTop.locator('[data-bubble="ReceivedGiftBubble"]', { hasText: '玫瑰' })).toBeVisible();
  await her.context().close();
  await him.context().close();
});

test('a gift whose animation cannot be fetched leaves no overlay behind', async ({ page, server }) => {
  const accountId = await signInAndStart(page, server, plainMemberMobile(server));
  await expect(page.getByTestId('route-top').getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.im.connectionCount(accountId)).toBeGreaterThan(0);
  server.im.postSystemMessage(accountId, 'gift', {
    svgaUrl: `${server.url}/media/gift-animation/missing.svga`,
    name: '玫瑰',
    iconUrl: `${server.url}/media/gift/301.png`,
  });
  await expect(page.getByTestId('gift-animation')).toHaveCount(0, { timeout: 5_000 });
  // The page under it still takes taps.
  await page.getByTestId('index-tab-3').click();
  await expect(page.getByTestId('route-top').getByTestId('mine-tab')).toBeVisible();
});
