/*
 * Checks that a sideways swipe on the home page changes its tab as a tap on the bar does,
 * including the detour to the VIP centre for members without VIP. The shared swipeLeft makes one
 * drag, and the tests then read the selected tab and the cards.
 */
import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';
import { boxOf, touchDrag } from './touch';

// Members start signed in (see signedIn.ts).

async function swipeLeft(page: import('@playwright/test').Page) {
  const box = await boxOf(page.getByTestId('route-top').getByTestId('heart-tab'));
  const y = box.y + box.height / 2;
  // Runs from 80% to 20% of the width, so 320 to 80 on a tab 400 px wide. The 10 px of drift keeps
  // the swipe from being perfectly level.
  await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y: y + 10 });
}

test('a VIP member swipes from 广场 to 附近 and on to 活跃, and the bar follows', async ({ page, server, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
  await signInAndStart(page, server, '13800138002');
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.control?.requests('/accounts/get-my-simple-info').length).toBeGreaterThan(0);

  await swipeLeft(page);
  await expect(top.getByRole('tab', { name: '附近' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('nearby-list').getByTestId('home-account-card').first()).toBeVisible();
  await swipeLeft(page);
  await expect(top.getByRole('tab', { name: '活跃' })).toHaveAttribute('aria-selected', 'true');
  // toBeVisible would also accept a card in a pane lying off to the side; this check needs it on
  // screen.
  await expect(top.getByTestId('active-list').getByTestId('home-account-card').first()).toBeInViewport();
});

test('a member without VIP who swipes towards 附近 meets the VIP centre and is back on 广场', async ({
  page,
  server,
}) => {
  await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('square-card').first()).toBeVisible();
  await expect.poll(() => server.control?.requests('/accounts/get-my-simple-info').length).toBeGreaterThan(0);

  // The same swipe that takes a VIP member to 附近.
  await swipeLeft(page);
  await expect(top.getByText('会员中心')).toBeVisible();
  await page.goBack();
  await expect(top.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByTestId('square-card').first()).toBeInViewport();
});
