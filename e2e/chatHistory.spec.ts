import { memberPage, openChatFromSquare, WOMAN_ID } from './chatSupport';
import { expect, test } from './fixtures';
import { plainMemberMobile } from './signedIn';

// A chat longer than a page: it opens at its newest message, brings older pages in above as
// the member scrolls up, and leaves the screen where it is when a message comes in meanwhile.

test('a long chat opens at its newest message, loads older ones upwards and keeps its place as new ones come in', async ({
  browser,
  server,
}) => {
  const mobile = plainMemberMobile(server);
  const me = [...server.store.accounts.values()].find((a) => a.mobile === mobile)?.accountId ?? '';
  const start = Date.now() - 3_600_000;
  for (let i = 1; i <= 50; i++) {
    server.im.inject({ from: `ZU_${WOMAN_ID}`, to: `ZU_${me}`, text: `历史第${i}条`, sentTime: start + i * 1000 });
  }
  const page = await memberPage(browser, server, mobile);
  await openChatFromSquare(page, WOMAN_ID);
  const list = page.getByTestId('route-top').getByTestId('chat-messages');
  const text = (t: string) => list.getByText(t, { exact: true });
  await expect(text('历史第50条')).toBeInViewport();
  await expect(text('历史第1条')).toHaveCount(0);

  // Three pages of history, the oldest at the top.
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(text('历史第1条')).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });

  const oldestAt = (await text('历史第1条').boundingBox())?.y;
  server.im.inject({ from: `ZU_${WOMAN_ID}`, to: `ZU_${me}`, text: '翻看时来的一句' });
  // It arrives below the screen (found there further down).
  await page.waitForTimeout(1000);
  await expect(text('历史第1条')).toBeInViewport();
  expect((await text('历史第1条').boundingBox())?.y).toBe(oldestAt);

  // Back at the newest, what comes in shows.
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(text('翻看时来的一句')).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  server.im.inject({ from: `ZU_${WOMAN_ID}`, to: `ZU_${me}`, text: '最新的一句' });
  await expect(text('最新的一句')).toBeInViewport();
  await page.context().close();
});
