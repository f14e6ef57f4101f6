import { expect, test } from './fixtures';
import { plainMemberMobile, signInAndStart } from './signedIn';

// A member whose connection to the IM service is lost for a few seconds gets what was sent
// meanwhile once it is back, without reloading.

const PEER = 'ZU_10001007';

test('messages sent while the connection was cut are counted on the badge once it is back', async ({
  page,
  server,
}) => {
  const me = await signInAndStart(page, server, plainMemberMobile(server));
  const top = page.getByTestId('route-top');
  await expect(top.getByTestId('index-page')).toBeVisible();
  await expect.poll(() => server.im.connectionCount(me)).toBe(1);
  const badge = page.getByTestId('index-tab-2').getByTestId('index-unread-badge');
  await expect(badge).toHaveCount(0);

  server.im.cut(me, 3000);
  expect(server.im.connectionCount(me)).toBe(0);
  server.im.inject({ from: PEER, to: `ZU_${me}`, text: '在吗？' });
  server.im.inject({ from: PEER, to: `ZU_${me}`, text: '看到回我哦' });
  await page.waitForTimeout(500);
  await expect(badge).toHaveCount(0);

  await expect(badge).toHaveText('2', { timeout: 20_000 });
  expect(server.im.connectionCount(me)).toBe(1);
});
