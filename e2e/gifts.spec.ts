import { TestClient } from '../devserver/testClient';
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// A gift given to a member plays its animation once over whatever page they are on, and
// shows in their conversation list.

const GIVER_MOBILE = '13800138002';

test('a gift from a member plays its animation once and shows in the conversation list', async ({ page, server }) => {
  const accountId = await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.im.connectionCount(accountId)).toBeGreaterThan(0);

  const giver = await TestClient.connect(server.url);
  const { loginToken } = await giver.login(GIVER_MOBILE);
  const given = await giver.post(
    '/orders/give-gift',
    { productId: 301, targetAccountId: accountId },
    { token: loginToken.accessToken },
  );
  expect(given.code).toBe(200);

  const animation = page.getByTestId('gift-animation');
  await expect(animation).toBeAttached();
  await expect(animation.locator('canvas')).toBeAttached();
  await expect(animation).toHaveCount(0, { timeout: 5_000 });
  // Played once: it does not come back.
  await page.waitForTimeout(1_000);
  await expect(animation).toHaveCount(0);

  await page.getByTestId('index-tab-2').click();
  await expect(top.getByText('[礼物-玫瑰]')).toBeVisible();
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
